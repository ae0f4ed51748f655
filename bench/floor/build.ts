/** Builds the floor page into `<out>/floor/` with the app's own Vue and build target. */
import { build } from 'vite'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'

export async function buildFloor(out: string): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'error',
    root: fileURLToPath(new URL('.', import.meta.url)),
    base: './',
    define: { __VUE_OPTIONS_API__: 'false' },
    build: { outDir: join(out, 'floor'), emptyOutDir: true, target: 'es2022', modulePreload: { polyfill: false } },
  })
}
