import { en } from './en'
import { ja } from './ja'
import { jaPlatform } from './ja-platform'
import { my } from './my'
import { zhHans } from './zh-Hans'
import { zhHant } from './zh-Hant'

type Table = Record<string, string>

export const DEFAULT_LOCALE = 'zh-Hans'

// Burmese is deliberately absent: its table is only complete enough for titles.
export const screenMessages: Record<string, Table> = {
  en,
  'zh-Hans': zhHans,
  'zh-Hant': zhHant,
  ja,
}

export const titleMessages: Record<string, Table> = {
  en,
  'zh-Hans': zhHans,
  'zh-Hant': zhHant,
  ja: { ...ja, ...jaPlatform },
  my_MM: my,
}

const hasOwn = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k)

// Server texts go through these lookups too, so a message like "constructor"
// must not reach the object prototype.
export function translate(table: Table, key: string): string {
  return hasOwn(table, key) ? table[key] : key
}

const SCREEN_LOCALES = Object.keys(screenMessages)

function deviceLocale(deviceLanguage: string): string {
  const tags = deviceLanguage.toLowerCase().replace(/_/g, '-').split('-')
  switch (tags[0]) {
    case 'en':
      return 'en'
    case 'ja':
      return 'ja'
    case 'zh':
      if (tags.includes('hans')) return 'zh-Hans'
      return tags.some((t) => t === 'hant' || t === 'tw' || t === 'hk' || t === 'mo') ? 'zh-Hant' : 'zh-Hans'
    default:
      // A device language without a screen table would show raw keys.
      return DEFAULT_LOCALE
  }
}

export function resolveLocale(choice: string, deviceLanguage: string): string {
  if (choice === 'auto') return deviceLocale(deviceLanguage)
  const wanted = choice.replace(/_/g, '-').toLowerCase()
  return SCREEN_LOCALES.find((code) => code.toLowerCase() === wanted) ?? DEFAULT_LOCALE
}

function titleTable(locale: string): Table | undefined {
  const code = locale === 'my' || /^my[-_]mm$/i.test(locale) ? 'my_MM' : locale
  return hasOwn(titleMessages, code) ? titleMessages[code] : undefined
}

export function titleText(title: string, locale: string): string {
  const m = /^%(.+)%$/.exec(title)
  if (!m) return title
  const key = m[1]
  const table = titleTable(locale)
  if (table && hasOwn(table, key)) return table[key]
  return translate(titleMessages[DEFAULT_LOCALE], key)
}
