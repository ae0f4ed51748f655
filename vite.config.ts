import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { postcssRpx } from './scripts/postcss-rpx.mjs'
import { installedApp, offlineWorker } from './scripts/vite-installed-app.ts'

// Vant's icon stylesheet embeds its font as a data address (most of the
// stylesheet every launch reads) and keeps fallbacks on a third-party CDN,
// written with and without a scheme. The font is served as a file of our own
// (`scripts/build-vant-icon-font.mjs`), fetched only when a glyph shows, and
// no other host is named.
const VANT_FONT_SRC = 'src:url("@/static/fonts/vant-icon.woff2") format("woff2")'
export function rewriteVantIconFont(code: string): string {
  return code.replace(/src:\s*url\(["']?data:font\/woff2[^)]*\)[^;}]*/g, VANT_FONT_SRC).replace(/,\s*url\(["']?(?:https?:)?\/\/[^)]*\)\s*format\(["']?[a-z0-9]+["']?\)/g, '')
}
function selfHostVantFont(): Plugin {
  let used: Set<string> | null = null
  return {
    name: 'self-host-vant-font',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('vant') || !id.endsWith('.css')) return null
      let out = rewriteVantIconFont(code)
      if (/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) out = keepUsedIconClasses(out, (used ??= namesInSources()))
      return out === code ? null : { code: out, map: null }
    },
  }
}

// Of Vant's ~260 icon classes the first screen's stylesheet keeps those whose
// name appears as a word in Vant's own code or in ours (`arrow-` in a template
// text keeps every `arrow-…`); the rest would never be rendered.
function namesInSources(): Set<string> {
  const words = new Set<string>()
  const scan = (dir: string, ext: RegExp) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name)
      if (e.isDirectory()) scan(p, ext)
      else if (ext.test(e.name)) for (const m of readFileSync(p, 'utf8').matchAll(/[a-z][a-z0-9-]*/g)) words.add(m[0])
    }
  }
  scan(join(dirname(fileURLToPath(import.meta.url)), 'node_modules/vant/es'), /\.mjs$/)
  scan(fileURLToPath(new URL('./src', import.meta.url)), /\.(vue|ts)$/)
  return words
}

export function keepUsedIconClasses(css: string, words: Set<string>): string {
  const prefixes = [...words].filter((w) => w.endsWith('-'))
  return css.replace(/\.van-icon-([a-z0-9-]+):before\{[^}]*\}/g, (rule, name: string) =>
    words.has(name) || prefixes.some((p) => name.startsWith(p)) ? rule : '',
  )
}

// The banner list's request leaves from a module of its own, announced first
// in the HTML and run as soon as it arrives (async), so the list and the first
// slide's picture are on their way while the entry script still downloads.
const EARLY_BANNERS = 'src/early-banner.ts'
function earlyBannerScript(): Plugin {
  return {
    name: 'early-banner-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const early = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId?.endsWith(EARLY_BANNERS))
        if (!early) return
        return [{ tag: 'script', attrs: { type: 'module', async: true, crossorigin: true, src: './' + early.fileName }, injectTo: 'head-prepend' as const }]
      },
    },
  }
}

// The favicon stays a file (the browser asks for it by its address); the tab
// bar's vector icons are small enough to ride in the entry script.
const NOT_INLINED = /[\\/]static[\\/]logo\.png$/

export default defineConfig(({ mode }) => ({
  base: './',
  // No screen uses the options API; leaving it out of Vue's runtime saves the
  // first screen a few kB. Tests mount helpers that may use it, so they keep it.
  define: mode === 'test' ? {} : { __VUE_OPTIONS_API__: 'false' },
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    selfHostVantFont(),
    earlyBannerScript(),
    // The installed app carries its code inside; the web build keeps it offline with a worker.
    mode === 'native' ? installedApp() : offlineWorker(),
  ],
  css: { postcss: { plugins: [postcssRpx()] } },
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // Leaflet's own ES module build: its UMD build needs the bundler's CommonJS helpers, which then
      // travel as a chunk of their own on every launch.
      { find: /^leaflet$/, replacement: fileURLToPath(new URL('./node_modules/leaflet/dist/leaflet-src.esm.js', import.meta.url)) },
    ],
  },
  server: { host: '127.0.0.1' },
  build: {
    target: 'es2020',
    outDir: mode === 'native' ? 'dist-native' : 'dist',
    assetsInlineLimit: (file) => (NOT_INLINED.test(file) ? false : undefined),
    // Every browser the app supports knows module preloads.
    modulePreload: { polyfill: false },
    rolldownOptions: { input: { index: fileURLToPath(new URL('./index.html', import.meta.url)), early: fileURLToPath(new URL(`./${EARLY_BANNERS}`, import.meta.url)) } },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tests/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['tests/setup.ts'],
    restoreMocks: true,
    silent: 'passed-only',
  },
}))
