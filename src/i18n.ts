/**
 * The translation facility: vue-i18n over the flat tables. Keys are looked up
 * as they stand (dotted keys are not paths), texts are plain (no message
 * syntax, so a "@" or "{" in a server text is shown as it is), and a missing
 * key shows itself.
 */
import { ref } from 'vue'
import { createI18n, type MessageCompiler } from 'vue-i18n'
import { DEFAULT_LOCALE, resolveLocale, screenMessages, titleText as lookupTitle, translate } from '@/translations'
import { getSystemLocale } from '@/platform/device'
import { getStorageSync, setStorageSync } from '@/platform/storage'

const LOCALE_KEY = 'appLocale'

const plainText: MessageCompiler = (message) => {
  const text = typeof message === 'string' ? message : ''
  return () => text
}

/** The user's choice ("auto", "en", "zh-Hans", ...); the app's default until one is made. */
export const localeChoice = ref<string>((getStorageSync<string>(LOCALE_KEY) as string) || DEFAULT_LOCALE)

export const i18n = createI18n({
  legacy: false,
  locale: resolveLocale(localeChoice.value, getSystemLocale()),
  fallbackLocale: false,
  messages: screenMessages,
  messageCompiler: plainText,
  messageResolver: (obj: unknown, path: string) => {
    const table = obj as Record<string, unknown>
    return Object.prototype.hasOwnProperty.call(table, path) ? (table[path] as string) : null
  },
  missingWarn: false,
  fallbackWarn: false,
})

export function currentLocale(): string {
  return i18n.global.locale.value
}

/** Changes the locale of screen texts and of page titles. */
export function setAppLocale(choice: string): void {
  localeChoice.value = choice
  setStorageSync(LOCALE_KEY, choice)
  i18n.global.locale.value = resolveLocale(choice, getSystemLocale())
}

/** A page title in the current locale; "%key%" titles fall back to zh-Hans. */
export function titleText(title: string): string {
  const choice = localeChoice.value
  const locale = choice === 'auto' ? resolveLocale('auto', getSystemLocale()) : choice
  // Reading the i18n locale keeps titles reactive to a locale change.
  void i18n.global.locale.value
  return lookupTitle(title, locale)
}

/** Text of a key outside a component (server messages, toasts). */
export function t(key: string): string {
  const table = screenMessages[currentLocale()]
  return table ? translate(table, key) : key
}
