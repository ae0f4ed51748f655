/*
 * These tests run dialogs and toasts against the real document, finding them by class and polling
 * until they appear. They check that dialogs queue and answer their own callers, and that toast
 * text is announced through one shared live region.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeDialog } from 'vant'
import { modal, toast } from './ui'

/**
 * A closed dialog can remain in the document with `display: none`, so the visible one is picked.
 */
const openDialog = () => Array.from(document.querySelectorAll<HTMLElement>('.x-modal')).find((d) => d.style.display !== 'none')

async function until(check: () => boolean): Promise<void> {
  // Polls every 5 ms for up to 200 rounds, about a second, because the dialog's code loads on
  // demand and toasts are announced after a delay.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5))
  expect(check()).toBe(true)
}

async function answer(message: string, which: 'confirm' | 'cancel'): Promise<void> {
  // Waiting for the message keeps the click from landing on the previous dialog.
  await until(() => openDialog()?.querySelector('.van-dialog__message')?.textContent === message)
  openDialog()!.querySelector<HTMLElement>(`.van-dialog__${which}`)!.click()
}

afterEach(() => closeDialog())

describe('modal', () => {
  it('lets a second dialog wait for the open one and answers both callers', async () => {
    const settled: string[] = []
    const first = modal({ content: '第一个' }).then((r) => (settled.push('first'), r))
    const second = modal({ content: '第二个' }).then((r) => (settled.push('second'), r))

    await answer('第一个', 'confirm')
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    // The second caller must still be waiting at this point.
    expect(settled).toEqual(['first'])

    await answer('第二个', 'cancel')
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
  })
})

describe('toast', () => {
  it('says its text in a polite live region and hides its own picture of it from screen readers', async () => {
    toast({ title: '请选择规格！' })
    const region = () => document.querySelector('[aria-live="polite"]')
    await until(() => region()?.textContent === '请选择规格！')
    expect(document.querySelector('.x-toast')!.getAttribute('aria-hidden')).toBe('true')
    expect(document.querySelector('.x-toast')!.getAttribute('role')).toBeNull()
    toast({ title: '地址还未选择' })
    await until(() => region()?.textContent === '地址还未选择')
    expect(document.querySelectorAll('[aria-live="polite"]')).toHaveLength(1)
  })
})
