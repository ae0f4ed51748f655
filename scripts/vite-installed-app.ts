/**
 * The two ways the app is installed. The web build gets a service worker that
 * keeps its code, styles, icon font and pictures for offline launches, and a
 * web manifest; the native-mode build (inside the Android and iOS shells) has
 * all of that on the phone already, and carries its content-security policy
 * in the page, since no server sends it there.
 */
import { loadEnv, type Plugin, type PluginOption } from 'vite'
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa'
import { contentSecurityPolicy } from '../server/core/security.ts'

export const WEB_MANIFEST: Partial<ManifestOptions> = {
  name: 'Tolvane',
  short_name: 'Tolvane',
  description: '商城购物',
  lang: 'zh-Hans',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: '#ffffff',
  background_color: '#ffffff',
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
    { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
}

export function offlineWorker(): PluginOption {
  return VitePWA({
    // The entry registers the worker itself: a registration script would be one more launch request.
    injectRegister: false,
    registerType: 'prompt',
    manifest: WEB_MANIFEST,
    workbox: {
      globPatterns: ['**/*.{js,css,html,woff2,png,svg,webp,jpg}'],
      // A new version waits until every window of the old one has closed: it
      // takes over at the next launch, never in the middle of a road.
      skipWaiting: false,
      clientsClaim: false,
      // Only the app's own page is the app: other pages of the origin (the
      // registration page, a linked write-off) still come from the server.
      navigateFallback: null,
      cleanupOutdatedCaches: true,
    },
  })
}

/** The policy the stand-in sends, as the page's own meta tag (a meta tag cannot name who may frame it). */
export function nativePolicy(env: Record<string, string | undefined>): string {
  const webHosts = (env.VITE_WEB_HOSTS ?? '').split(',').map((h) => h.trim()).filter((h) => h !== '')
  return contentSecurityPolicy({
    media: [env.VITE_BASE_URL, env.VITE_IMG_URL, env.VITE_CERT_ORIGIN],
    connect: [env.VITE_BASE_URL, env.VITE_IMG_URL, env.VITE_GEOCODE_ORIGIN, env.VITE_REGISTER_ORIGIN],
    tiles: [env.VITE_MAP_TILES],
    frame: webHosts.map((h) => (h.includes('://') ? h : `https://${h}`)),
  })
    .split('; ')
    .filter((d) => !d.startsWith('frame-ancestors'))
    .join('; ')
}

export function installedApp(): Plugin {
  let policy = ''
  return {
    name: 'installed-app',
    apply: 'build',
    configResolved(config) {
      policy = nativePolicy({ ...loadEnv(config.mode, config.envDir || config.root, 'VITE_'), ...process.env })
    },
    // First in the head: the policy holds only for what comes after it.
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/<head>/i, `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`),
    },
  }
}
