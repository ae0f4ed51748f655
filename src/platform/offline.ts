/**
 * The web build's service worker (written by the build): it keeps the app's
 * code, styles, icon font and pictures, so a later launch opens without a
 * network. A new version's worker waits until the old one's windows have
 * closed, so it takes over at the next launch.
 */
export function keepOffline(): void {
  if (!('serviceWorker' in navigator)) return
  // After the launch's own requests: registering must not compete with them.
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('./sw.js').catch(() => undefined)
  })
}
