// jsdom lacks a few browser members that the shell and Vant touch.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({ matches: false, media: query, onchange: null, addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {}, dispatchEvent: () => false }) as MediaQueryList
}
if (!window.scrollTo) window.scrollTo = () => {}
Element.prototype.scrollTo ??= function scrollTo() {}
