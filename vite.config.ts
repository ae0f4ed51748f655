import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { postcssRpx } from './scripts/postcss-rpx.mjs'

// Vant's icon stylesheet keeps a fallback font URL on a third-party CDN; the
// embedded font is enough, and the app must not reach out to other hosts.
function stripVantCdnFont(): Plugin {
  return {
    name: 'strip-vant-cdn-font',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('vant') || !id.endsWith('.css')) return null
      const out = code.replace(/,\s*url\(["']?https:\/\/[^)]*\)\s*format\(["']?[a-z0-9]+["']?\)/g, '')
      return out === code ? null : { code: out, map: null }
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), stripVantCdnFont()],
  css: { postcss: { plugins: [postcssRpx()] } },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1' },
  build: { target: 'es2020', assetsInlineLimit: 4096 },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tests/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['tests/setup.ts'],
    restoreMocks: true,
    silent: 'passed-only',
  },
})
