/**
 * The translation facility: a reactive lookup over the flat tables. Keys are
 * looked up as they stand (dotted keys are not paths), texts are plain (no
 * message syntax, so a "@" or "{" in a server text is shown as it is), and a
 * missing key shows itself. A general i18n library would cost the first
 * screen about 21 kB gzip for features these tables never use.
 */
import { ref, type App } from 'vue'
import { DEFAULT_LOCALE, loadTables, resolveLocale, screenMessages, titleCode, titleText as lookupTitle, translate } from '@/translations'
import { getSystemLocale } from '@/platform/device'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'

const LOCALE_KEY = 'appLocale'

function storedChoice(): string {
  const v = getStorageSync<string>(LOCALE_KEY)
  return typeof v === 'string' && v ? v : DEFAULT_LOCALE
}

/** The user's choice ("auto", "en", "zh-Hans", ...); the app's default until one is made. */
export const localeChoice = ref<string>(storedChoice())

// Changes only once the tables of the new locale are in, so no screen shows
// raw keys while a table is on its way.
const locale = ref<string>(DEFAULT_LOCALE)
const titleChoice = ref<string>(DEFAULT_LOCALE)

export function currentLocale(): string {
  return locale.value
}

let choiceSeq = 0

async function apply(choice: string): Promise<void> {
  const seq = ++choiceSeq
  const next = resolveLocale(choice, getSystemLocale())
  const title = choice === 'auto' ? next : choice
  await Promise.all([loadTables(next), loadTables(titleCode(title))]).catch(() => undefined)
  // Only the latest choice lands; a slower earlier load must not overwrite it.
  if (seq !== choiceSeq) return
  locale.value = screenMessages[next] ? next : DEFAULT_LOCALE
  titleChoice.value = title
  // Screen readers, hyphenation and the browser's own translate offer read it.
  if (typeof document !== 'undefined') document.documentElement.lang = locale.value
}

/** Loads the stored choice's tables; the app mounts after it. */
export function loadLocale(): Promise<void> {
  localeChoice.value = storedChoice()
  return apply(localeChoice.value)
}

/**
 * Clears every stored key but the language choice: the language is the
 * device's, not the login's, so logging out keeps it.
 */
export function clearStorageKeepingLocale(): void {
  const kept = getStorageSync<string>(LOCALE_KEY)
  clearStorageSync()
  if (typeof kept === 'string' && kept) setStorageSync(LOCALE_KEY, kept)
}

/** Changes the locale of screen texts and of page titles. */
export function setAppLocale(choice: string): Promise<void> {
  localeChoice.value = choice
  setStorageSync(LOCALE_KEY, choice)
  return apply(choice)
}

/** A page title in the current locale; "%key%" titles fall back to zh-Hans. */
export function titleText(title: string): string {
  return lookupTitle(title, titleChoice.value)
}

/** Text of a key, in templates as `$t` and outside components (server messages, toasts). */
export function t(key: string): string {
  const table = screenMessages[locale.value]
  return table ? translate(table, key) : key
}

export const i18n = {
  install(app: App): void {
    app.config.globalProperties.$t = t
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: (key: string) => string
  }
}
