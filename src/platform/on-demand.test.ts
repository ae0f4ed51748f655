/*
 * Takes three on-demand pieces of UI through a failed load of their style module and then a
 * working one. Each table row names the module, the call, the cancel value expected offline and a
 * check that the piece is open. The failed call must resolve rather than reject, and a visible
 * toast must report the network error.
 */
import { describe, expect, it, vi } from 'vitest'
import { actionSheet, actionSheetState, actionSheetView, modal, resetUi } from './ui'
import { previewImage } from './device'

// Offline: the named style modules fail to load until switched back on. Each
// module loads for the first time in this file, so nothing is cached before.
const offline = vi.hoisted(() => new Set<string>())
// Vitest hoists these mocks above the imports, so the set they read has to come from vi.hoisted.
vi.mock('vant/es/dialog/style', async (orig) => {
  if (offline.has('dialog')) throw new Error('offline')
  return orig()
})
vi.mock('vant/es/action-sheet/style', async (orig) => {
  if (offline.has('action-sheet')) throw new Error('offline')
  return orig()
})
vi.mock('vant/es/image-preview/style', async (orig) => {
  if (offline.has('image-preview')) throw new Error('offline')
  return orig()
})

const shownToasts = () =>
  [...document.querySelectorAll<HTMLElement>('.x-toast')].filter((t) => t.style.display !== 'none').map((t) => t.textContent?.trim())
const dialogOpen = () => [...document.querySelectorAll<HTMLElement>('.x-modal')].some((d) => d.style.display !== 'none')

/**
 * Polls up to 200 times, 5 ms apart, so about a second at least; the closing expect turns a
 * timeout into a test failure.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5))
  expect(check()).toBe(true)
}

describe('code loaded on first use, offline', () => {
  it.each([
    ['the dialog', 'dialog', () => modal({ content: '确认删除' }), { confirm: false, cancel: true }, dialogOpen],
    ['the action sheet', 'action-sheet', () => actionSheet(['拍照']), -1, () => actionSheetState.show && actionSheetView.value !== null],
    ['the picture viewer', 'image-preview', () => previewImage(['/a.png']), false, () => document.querySelector('.van-image-preview') !== null],
  ] as const)('%s answers its caller with a cancel and says so, and the next use loads it again', async (_name, module, use, cancelled, opened) => {
    document.querySelectorAll('.van-toast').forEach((e) => e.remove())
    offline.add(module)
    try {
      await expect(use()).resolves.toEqual(cancelled)
    } finally {
      offline.delete(module)
    }
    expect(shownToasts()).toContain('网络异常，请稍后重试')
    // Not awaited, because only the opening is checked here, not the answer.
    void use()
    await until(opened)
    resetUi()
  })
})
