type Table = Record<string, string>

export const DEFAULT_LOCALE = 'zh-Hans'

// Only the default table ships with the first screen; another language's
// tables are fetched when that language is chosen (a few kB each that most
// launches never use). Burmese is deliberately absent from the screen tables:
// its table is only complete enough for titles.
interface Tables {
  screen?: Table
  title: Table
}
const loaders: Record<string, () => Promise<Tables>> = {
  en: () => import('./en').then((m) => ({ screen: m.en, title: m.en })),
  'zh-Hant': () => import('./zh-Hant').then((m) => ({ screen: m.zhHant, title: m.zhHant })),
  ja: () =>
    Promise.all([import('./ja'), import('./ja-platform')]).then(([m, p]) => ({ screen: m.ja, title: { ...m.ja, ...p.jaPlatform } })),
  my_MM: () => import('./my').then((m) => ({ title: m.my })),
}

export const SCREEN_LOCALES = ['en', 'zh-Hans', 'zh-Hant', 'ja']

/** The tables loaded so far, by locale. */
export const screenMessages: Record<string, Table> = { 'zh-Hans': {} }
export const titleMessages: Record<string, Table> = { 'zh-Hans': {} }

// The default table's keys are mostly its own texts: a missing key shows
// itself, so the home tab (whose every text is such a key) starts with the
// table empty, and its rows (the reworded texts, dotted keys and page titles)
// come with the first other screen (`loadDefaultTables`, before it opens).
let defaultTables: Promise<void> | null = null
export function loadDefaultTables(): Promise<void> {
  defaultTables ??= import('./zh-Hans').then(
    (m) => {
      Object.assign(screenMessages[DEFAULT_LOCALE], m.zhHans)
      Object.assign(titleMessages[DEFAULT_LOCALE], m.zhHans)
    },
    (e: unknown) => {
      defaultTables = null
      throw e
    },
  )
  return defaultTables
}

const loading = new Map<string, Promise<void>>()

/** Loads a locale's tables (a screen locale or a title code such as my_MM); unknown codes load nothing. */
export function loadTables(code: string): Promise<void> {
  if (code === DEFAULT_LOCALE || !hasOwn(loaders, code)) return Promise.resolve()
  let p = loading.get(code)
  if (!p) {
    p = loaders[code]().then((t) => {
      if (t.screen) screenMessages[code] = t.screen
      titleMessages[code] = t.title
    })
    // A failed fetch may be retried by the next choice of the same language.
    p.catch(() => loading.delete(code))
    loading.set(code, p)
  }
  return p
}

const hasOwn = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k)

// Server texts go through these lookups too, so a message like "constructor"
// must not reach the object prototype.
export function translate(table: Table, key: string): string {
  return hasOwn(table, key) ? table[key] : key
}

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

/** The title table's code of a locale choice ("my" titles come from my_MM). */
export function titleCode(locale: string): string {
  return locale === 'my' || /^my[-_]mm$/i.test(locale) ? 'my_MM' : locale
}

function titleTable(locale: string): Table | undefined {
  const code = titleCode(locale)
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
