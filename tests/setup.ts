import { afterAll } from 'vitest'

// jsdom lacks a few browser members that the shell and Vant touch.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({ matches: false, media: query, onchange: null, addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {}, dispatchEvent: () => false }) as MediaQueryList
}
if (!window.scrollTo) window.scrollTo = () => {}
Element.prototype.scrollTo ??= function scrollTo() {}

// The app loads the dialog's and the sheets' code (and the HTML sanitiser) on first use; a browser
// fetches it in one round trip, a test's module loader may take longer than
// a settle on a cold start. Loading them here keeps that wait out of the tests.
await Promise.all([
  ...['dialog', 'action-sheet', 'image-preview'].flatMap((c) => [import(`vant/es/${c}/index.mjs`), import(`vant/es/${c}/style/index.mjs`)]),
  import('@/helpers/richText'),
])


// Vant measures a bar with a safe-area placeholder up to 300 ms after it is
// mounted; a test file that ends sooner must not leave those measurements to
// run after its window is gone.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 350)))
