/**
 * The loaders of every screen but the home tab. Kept out of the entry script:
 * with a hundred screens their table and preload lists weigh about as much as
 * the home tab itself, and a launch that shows only the home tab needs none.
 */
import type { Component } from 'vue'

export const screens = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/index/index.vue'])
