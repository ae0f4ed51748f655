/**
 * The phone every browser test runs on, in the shared context and in the
 * offline tests' own profile alike: a 390×844 portrait Android phone at
 * twice the pixels, touch, Chinese first.
 */
import { devices } from '@playwright/test'

export const PHONE = {
  ...devices['Pixel 7'],
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}
