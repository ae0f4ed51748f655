/**
 * The home tab starts the Android self-update check here when it loads: once
 * in the life of each home tab, so a relaunch into a new one (the result
 * screens' "返回主页") checks again.
 * The check and its endpoint load only then (a dynamic import), so the
 * first screen of a browser or iOS launch carries none of it; this module
 * holds nothing more, since it travels in the entry.
 */
export function startAppUpdateCheck(): void {
  void import('./update-check').then(
    (m) => void m.checkForUpdate(),
    () => undefined,
  )
}
