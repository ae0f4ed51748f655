/*
 * Checks the translation tables themselves, how they are registered once loaded, and the lookups
 * built on them. The tables are loaded up front into the module's shared message objects, which
 * the later tests read without changing them. The content tests use the directly imported tables,
 * while the lookup tests go through the registered ones and cover the fallbacks: a text to its own
 * key, a title to Simplified Chinese and then to its key, and a locale to the default.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { en } from './en'
import { ja } from './ja'
import { jaPlatform } from './ja-platform'
import { my } from './my'
import { zhHans } from './zh-Hans'
import { zhHant } from './zh-Hant'
import { DEFAULT_LOCALE, loadDefaultTables, loadTables, resolveLocale, screenMessages, titleMessages, titleText, translate } from './index'

beforeAll(async () => {
  // "fr" has no loader: the call resolves without registering anything, which the key lists under
  // "registration" confirm.
  for (const code of ['en', 'zh-Hant', 'ja', 'my_MM', 'fr']) await loadTables(code)
  await loadDefaultTables()
})

describe('the default table', () => {
  it('comes whole, for screen texts and page titles alike', () => {
    // Equal by content, not the same object: the loader copies the rows into the table that was
    // registered empty at start.
    expect(screenMessages[DEFAULT_LOCALE]).toEqual(zhHans)
    expect(titleMessages[DEFAULT_LOCALE]).toEqual(zhHans)
  })
})

// Every translated title of the page table, as written there.
const PAGE_TITLES = [
  '%Filtercolumn%', '%Productlist%', '%member%', '%Ordermanagement%', '%Refunddetails%',
  '%PointsMall%', '%Pointordermanagement%', '%Redeemorderdetails%', '%Returnordermanagement%',
  '%Orderreturndetails%', '%returnsmanagement%', '%PersonalCenter%', '%search%', '%personaldata%',
  '%Orderdetails%', '%Confirmorder%', '%Purchaseinstructions%', '%agreement%', '%ChangePassword%',
  '%Forgotpassword%', '%Signin%', '%register%', '%Instructions%', '%payment%', '%Payment succeeded%',
  '%Language settings%', '%feedback%', '%Message list%', '%Message details%', '%set up%',
  '%Add Address%', '%Modify address%', '%My address%', '%Address selection%', '%Add bank card%',
  '%Modify bank card%', '%Bank card list%', '%Bank card selection%', '%Help Documents%',
  '%Shopping Mall%', '%product details%', '%place order%', '%Select transfer account%',
  '%Order payment%', '%checkout success%',
]

/**
 * Keys the language screen needs, checked against the tables below; zh-Hans is left out there
 * because it has no index.title.
 */
const LANGUAGE_SCREEN_KEYS = [
  'locale.auto', 'locale.en', 'locale.zh-hans', 'locale.zh-hant', 'locale.ja', 'locale.md',
  'index.title', 'index.component', 'index.api', 'index.schema', 'index.demo', 'index.demo-description',
  'index.detail', 'index.language', 'index.language-info', 'index.system-language',
  'index.application-language', 'index.language-change-confirm',
]

describe('tables', () => {
  it('zh-Hans has every key of en but the default window title', () => {
    // With this row absent, the title "%index.title%" under zh-Hans shows as the bare key, as the
    // titleText cases expect.
    expect(Object.keys(en).filter((k) => !(k in zhHans))).toEqual(['index.title'])
    expect(Object.keys(zhHans).filter((k) => !(k in en))).toEqual([])
  })

  it('no text is empty', () => {
    for (const table of [en, zhHans, zhHant, ja, my, jaPlatform]) {
      // The lookup returns a row that exists even when its text is empty, so a blank translation
      // would show nothing instead of falling back to the key.
      expect(Object.entries(table).filter(([, v]) => v.trim() === '')).toEqual([])
    }
  })

  it('zh-Hans shows a Chinese key as itself except the six reworded rows', () => {
    // Dotted and English keys are filtered out first, as their text differs from the key by
    // nature. A new rewording has to be added to the list below.
    const reworded = Object.entries(zhHans).filter(([k, v]) => /[\u4e00-\u9fff]/.test(k) && k !== v)
    expect(Object.fromEntries(reworded)).toEqual({
      确认: '确定',
      当前欠款: '累计欠款',
      换货: '换货管理',
      积分商城: '积分兑换',
      协议: '隐私服务协议',
      请联系门店负责人: '请联系负责人',
    })
  })

  it('en translates every Chinese key away from Chinese', () => {
    // Checks the rows that exist. A Chinese key without a row in en passes here and shows as
    // itself, as 复制成功 does in the translate cases.
    const untranslated = Object.entries(en).filter(([k, v]) => /[\u4e00-\u9fff]/.test(k) && /[\u4e00-\u9fff]/.test(v))
    expect(untranslated).toEqual([])
  })

  it('the language screen reads in every table that serves it', () => {
    for (const table of [en, zhHant, ja, my]) {
      expect(LANGUAGE_SCREEN_KEYS.filter((k) => !(k in table))).toEqual([])
    }
  })

  it('every translated page title stands in en and zh-Hans', () => {
    // Strips the percent signs, leaving the key as titleText extracts it; case and spaces count,
    // as in "Payment succeeded".
    const keys = PAGE_TITLES.map((t) => t.slice(1, -1))
    expect(keys).toHaveLength(45)
    expect(keys.filter((k) => !(k in en) || !(k in zhHans))).toEqual([])
  })
})

describe('registration', () => {
  it('screen texts have no Burmese table; titles have it as my_MM (once loaded)', () => {
    expect(Object.keys(screenMessages).sort()).toEqual(['en', 'ja', 'zh-Hans', 'zh-Hant'])
    expect(Object.keys(titleMessages).sort()).toEqual(['en', 'ja', 'my_MM', 'zh-Hans', 'zh-Hant'])
    // The same object this time: loadTables registers the imported table itself instead of copying
    // its rows.
    expect(titleMessages.my_MM).toBe(my)
  })

  it('the Japanese title table adds the platform texts to the screen one', () => {
    // The title table is a merged copy, so the platform rows must not leak into the screen table,
    // which the last assertion checks.
    expect(Object.keys(titleMessages.ja)).toHaveLength(53)
    expect(titleMessages.ja['platform.modal.cancel']).toBe('キャンセル')
    expect(screenMessages.ja['platform.modal.cancel']).toBeUndefined()
  })
})

describe('translate', () => {
  // A key without a row shows itself. The %j in the test name quotes the text, making the trailing
  // space of "Please contact " visible; that space is part of the expected value. The prototype
  // names must come back as plain text.
  it.each([
    ['en', '待发货', 'shipped'],
    ['zh-Hans', '待发货', '待发货'],
    ['zh-Hans', '确认', '确定'],
    ['zh-Hans', '确定', '确定'],
    ['en', '复制成功', '复制成功'],
    ['en', '提示', 'notie tips'],
    ['en', '请联系门店负责人', 'Please contact '],
    ['en', 'Network error', 'Network error'],
    ['en', 'constructor', 'constructor'],
    ['zh-Hans', '__proto__', '__proto__'],
  ])('under %s, %s shows %j', (locale, key, text) => {
    expect(translate(screenMessages[locale], key)).toBe(text)
  })
})

describe('titleText', () => {
  // The lookup order is the locale's own table, then zh-Hans, then the key. "my" reads the my_MM
  // table, and "constructor" as a locale must count as having no table. A title is a key only with
  // at least one character between two percent signs, so "%" and "%%" stay as they are.
  it.each([
    ['%Productlist%', 'en', 'Product list'],
    ['%Productlist%', 'zh-Hans', '产品列表'],
    // Titles fall back to Simplified Chinese where a table lacks the key.
    ['%Productlist%', 'zh-Hant', '产品列表'],
    ['%Productlist%', 'ja', '产品列表'],
    ['%Productlist%', 'my', '产品列表'],
    ['%Productlist%', 'fr', '产品列表'],
    ['%index.language%', 'my', 'ဘာသာစကား'],
    ['%index.language%', 'ja', '言語'],
    ['%platform.picker.done%', 'ja', '完了'],
    ['%index.title%', 'zh-Hans', 'index.title'],
    ['%Nowhere%', 'en', 'Nowhere'],
    ['%constructor%', 'en', 'constructor'],
    ['%Productlist%', 'constructor', '产品列表'],
    ['商家入驻申请', 'en', '商家入驻申请'],
    ['Tolvane', 'en', 'Tolvane'],
    ['', 'en', ''],
    ['%', 'en', '%'],
    ['%%', 'en', '%%'],
  ])('%j under %s shows %j', (title, locale, text) => {
    expect(titleText(title, locale)).toBe(text)
  })
})

describe('resolveLocale', () => {
  // An explicit choice ignores the device and matches a screen locale regardless of case; "my" has
  // none and gets the default. Under "auto" the first language tag decides, so "english" is not
  // "en". For Chinese, a written script beats the region: zh-Hans-HK stays Simplified while zh-HK
  // is Traditional.
  it.each([
    ['en', 'ja-JP', 'en'],
    ['zh-Hans', 'en-US', 'zh-Hans'],
    ['zh-Hant', 'en-US', 'zh-Hant'],
    ['ja', 'en-US', 'ja'],
    ['zh-hans', 'en-US', 'zh-Hans'],
    ['my', 'my-MM', DEFAULT_LOCALE],
    ['fr', 'en-US', DEFAULT_LOCALE],
    ['', 'en-US', DEFAULT_LOCALE],
    ['auto', 'en', 'en'],
    ['auto', 'en-US', 'en'],
    ['auto', 'en_GB', 'en'],
    ['auto', 'zh-CN', 'zh-Hans'],
    ['auto', 'zh', 'zh-Hans'],
    ['auto', 'zh-Hans-HK', 'zh-Hans'],
    ['auto', 'zh-TW', 'zh-Hant'],
    ['auto', 'zh-HK', 'zh-Hant'],
    ['auto', 'zh_MO', 'zh-Hant'],
    ['auto', 'zh-Hant-HK', 'zh-Hant'],
    ['auto', 'ja-JP', 'ja'],
    ['auto', 'my-MM', DEFAULT_LOCALE],
    ['auto', 'fr', DEFAULT_LOCALE],
    ['auto', 'english', DEFAULT_LOCALE],
    ['auto', '', DEFAULT_LOCALE],
  ])('%j on a %j device gives %s', (choice, device, locale) => {
    expect(resolveLocale(choice, device)).toBe(locale)
  })

  it('always lands on a screen table', () => {
    for (const device of ['my-MM', 'de-DE', 'ko', '']) {
      // Burmese is the telling case: it has a title table but no screen table, so returning it
      // would leave the screens without texts.
      expect(screenMessages[resolveLocale('auto', device)]).toBeDefined()
    }
  })
})
