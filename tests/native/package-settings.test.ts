/**
 * The installed app's package settings, read from the Android and iOS
 * projects as their build tools read them.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import config from '../../capacitor.config'

/**
 * Two levels up from this folder, so paths resolve the same whatever directory the tests are
 * started from.
 */
const root = join(__dirname, '../..')
const read = (path: string) => readFileSync(join(root, path), 'utf8')
/**
 * Needs a DOM environment for DOMParser. Malformed XML does not throw here: it parses to an error
 * document, and the lookups on it then find nothing.
 */
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml')
/**
 * Attributes are matched by this namespace URI and their local name, so the prefix a file binds to
 * it does not matter.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android'

/**
 * Read once while the file loads, so a missing manifest fails the whole file and not a single
 * case.
 */
const manifest = xml('android/app/src/main/AndroidManifest.xml')
/**
 * Gives null both for a missing element and for a missing attribute, so a lookup that found
 * nothing shows up as a failed comparison.
 */
const androidAttr = (el: Element | null, name: string) => el?.getAttributeNS(ANDROID_NS, name) ?? null
/**
 * Only the platform prefix is cut: android.permission.CAMERA becomes CAMERA, while a permission
 * from another namespace keeps its full name and would stand out in the list.
 */
const permissions = [...manifest.getElementsByTagName('uses-permission')].map((p) => androidAttr(p, 'name')?.replace('android.permission.', ''))
/**
 * Takes the first element of that tag with the given name attribute; undefined when there is none.
 */
const resource = (file: string, tag: string, name: string) =>
  [...xml(`android/app/src/main/res/values/${file}`).getElementsByTagName(tag)].find((e) => e.getAttribute('name') === name)?.textContent?.trim()
/**
 * The item name sits in quotes inside the selector because names such as android:statusBarColor
 * contain a colon, which an unquoted attribute value may not.
 */
const styleItem = (style: string, item: string) =>
  [...xml('android/app/src/main/res/values/styles.xml').getElementsByTagName('style')]
    .find((s) => s.getAttribute('name') === style)
    ?.querySelector(`item[name="${item}"]`)
    ?.textContent?.trim()
/**
 * Returns the first capture group of the first match, or undefined. The pattern must not carry the
 * g flag: match would then return whole matches without their groups.
 */
const gradle = (path: string, setting: RegExp) => read(path).match(setting)?.[1]

/** A plist's top-level dictionary as plain values. */
function plist(path: string): Record<string, unknown> {
  // Calls itself for arrays and dictionaries. Kinds without a branch, such as integers and dates,
  // come back as their text, so an expected number has to be written as a string.
  const value = (el: Element): unknown => {
    if (el.tagName === 'string') return el.textContent
    if (el.tagName === 'true' || el.tagName === 'false') return el.tagName === 'true'
    if (el.tagName === 'array') return [...el.children].map(value)
    if (el.tagName === 'dict') {
      const out: Record<string, unknown> = {}
      // Uses children and not childNodes, so the whitespace between tags cannot upset the pairing
      // of keys and values.
      const kids = [...el.children]
      // Keys and values alternate: for key, string, key, array, the keys are at 0 and 2 and their
      // values at 1 and 3.
      for (let i = 0; i < kids.length; i += 2) out[kids[i].textContent ?? ''] = value(kids[i + 1])
      return out
    }
    return el.textContent
  }
  return value(xml(path).querySelector('plist > dict')!) as Record<string, unknown>
}
const info = plist('ios/App/App/Info.plist')
const pbx = read('ios/App/App.xcodeproj/project.pbxproj')
/**
 * Collects the setting from every place in the project file and drops repeats, so a single-item
 * list means that they all agree. If one configuration said 1.0 and another 1.1, the result would
 * be both. Quotes are kept, hence the expected '"1,2"'.
 */
const pbxSettings = (name: string) => [...new Set([...pbx.matchAll(new RegExp(`\\b${name} = ([^;]+);`, 'g'))].map((m) => m[1]))]
/**
 * The first activity in document order; one declared above it would be checked for orientation in
 * its place.
 */
const mainActivity = manifest.querySelector('activity')

describe('the app package settings', () => {
  // The actual values are worked out while the table is built, before a test runs. A setting that
  // is absent arrives as undefined or null, or as an empty list from pbxSettings, and fails
  // against its expected value.
  it.each([
    ['display name', config.appName, 'Tolvane'],
    ['Android label', resource('strings.xml', 'string', 'app_name'), 'Tolvane'],
    ['iOS display name', info.CFBundleDisplayName, 'Tolvane'],
    ['description', resource('strings.xml', 'string', 'app_description'), '商城购物'],
    ['Android version name', gradle('android/app/build.gradle', /versionName "([^"]+)"/), '1.0'],
    ['Android version code', gradle('android/app/build.gradle', /versionCode (\d+)/), '1'],
    ['iOS version', pbxSettings('MARKETING_VERSION'), ['1.0']],
    ['iOS build', pbxSettings('CURRENT_PROJECT_VERSION'), ['1']],
    ['iPhone and iPad', pbxSettings('TARGETED_DEVICE_FAMILY'), ['"1,2"']],
    ['Android orientation', androidAttr(mainActivity, 'screenOrientation'), 'portrait'],
    ['iPhone orientations', info.UISupportedInterfaceOrientations, ['UIInterfaceOrientationPortrait']],
    ['iPad orientations', info['UISupportedInterfaceOrientations~ipad'], ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown']],
    ['status bar symbols', config.plugins?.SystemBars?.style, 'LIGHT'],
    ['Android status bar', styleItem('AppTheme', 'android:statusBarColor'), '#ffffff'],
    ['Android status bar symbols dark', styleItem('AppTheme', 'android:windowLightStatusBar'), 'true'],
    ['iOS status bar symbols', info.UIStatusBarStyle, 'UIStatusBarStyleDarkContent'],
    ['bottom safe area', config.backgroundColor, '#f0f0f0'],
    ['Android bottom bar', styleItem('AppTheme', 'android:navigationBarColor'), '#f0f0f0'],
    ['Android window behind the bars', resource('colors.xml', 'color', 'safe_area_bottom'), '#f0f0f0'],
    ['start screen picture', styleItem('AppTheme.NoActionBarLaunch', 'android:background'), '@drawable/splash'],
    ['start screen waiting indicator', config.plugins?.SplashScreen?.showSpinner, true],
    ['start screen closes by itself', config.plugins?.SplashScreen?.launchAutoHide, true],
    ['camera text', info.NSCameraUsageDescription, '以便于修改头像等功能图片上传'],
    ['photo library adding text', info.NSPhotoLibraryAddUsageDescription, '下载分享推广海报'],
    ['photo library reading text', info.NSPhotoLibraryUsageDescription, '从相册中选中图片作为用户头像'],
    ['64-bit Arm', gradle('android/variables.gradle', /abiFilters = \[([^\]]+)\]/), "'arm64-v8a'"],
    ['minimum API level (the lowest the shell supports)', gradle('android/variables.gradle', /minSdkVersion = (\d+)/), '26'],
    ['target API level', gradle('android/variables.gradle', /targetSdkVersion = (\d+)/), '36'],
    ['the app uses the target level', gradle('android/app/build.gradle', /targetSdkVersion (\S+)/), 'rootProject.ext.targetSdkVersion'],
    ['the app builds only the Arm libraries', gradle('android/app/build.gradle', /ndk \{ (.+) \}/), 'abiFilters.addAll(rootProject.ext.abiFilters)'],
  ])('%s', (_what, actual, expected) => {
    expect(actual).toEqual(expected)
  })

  it('declares the device features and nothing asked only when a screen needs it', () => {
    // Both lists are sorted, so the manifest's order is free, but an extra, missing or repeated
    // permission fails. Sorting changes the shared permissions array in place.
    expect(permissions.sort()).toEqual(
      ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'ACCESS_NETWORK_STATE', 'ACCESS_WIFI_STATE', 'CAMERA', 'INTERNET', 'REQUEST_INSTALL_PACKAGES'].sort(),
    )
    // no device feature is required to install the app
    for (const f of manifest.getElementsByTagName('uses-feature')) expect(androidAttr(f, 'required')).toBe('false')
  })

  it('asks for no permission at start', () => {
    const java = join(root, 'android/app/src/main/java/com/tolvane/shop')
    // Each entry of the folder is searched as plain text, so a mention inside a comment counts
    // too. The listing does not descend into subfolders, and reading one as a file would throw.
    for (const file of readdirSync(java)) expect(read(`android/app/src/main/java/com/tolvane/shop/${file}`)).not.toMatch(/requestPermissions|requestPermissionForAlias/)
    expect(Object.keys(config.plugins ?? {})).not.toContain('Permissions')
  })

  it('hands the downloaded package to the installer through its own file provider and plugin', () => {
    const provider = manifest.querySelector('provider')
    // A plain string, not a template literal: the source manifest still holds the placeholder that
    // Gradle fills in at build time.
    expect(androidAttr(provider, 'authorities')).toBe('${applicationId}.fileprovider')
    expect(androidAttr(provider, 'exported')).toBe('false')
    // Only the opening of the tag is matched, which leaves its attributes free.
    expect(read('android/app/src/main/res/xml/file_paths.xml')).toContain('<cache-path')
    expect(read('android/app/src/main/java/com/tolvane/shop/MainActivity.java')).toContain('registerPlugin(AppInstallerPlugin.class)')
    const plugin = read('android/app/src/main/java/com/tolvane/shop/AppInstallerPlugin.java')
    expect(plugin).toContain('Intent.ACTION_PACKAGE_ADDED')
    // Package broadcasts carry a package: URI, and an intent filter without that scheme does not
    // match them, so the added action alone would never fire.
    expect(plugin).toContain('addDataScheme("package")')
  })
})
