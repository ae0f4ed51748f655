/*
 * Tests the picture list against a fake upload, so that nothing is really picked or sent. The fake
 * keeps its pictures in a ref: a tap in the component calls `remove`, the ref changes, and the
 * list and the add tile follow from it. The success message is mocked too, and the component is
 * imported after that mock is set up.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { imgUrl } from '@/constants'
import addImg from '@/static/public/add_img.svg'
import type { PictureUpload, UploadResult } from '@/composables/usePictureUpload'

/**
 * Vitest moves `vi.mock` above the imports, so its factory can use only what `vi.hoisted` has
 * created before it.
 */
const util = vi.hoisted(() => ({ success: vi.fn() }))
vi.mock('@/helpers/util', () => util)

const { default: XPictureList } = await import('./index.vue')

/** An upload holding `held`, with room while fewer than `limit` are held. */
function fakeUpload(held: UploadResult[], limit = 4): PictureUpload {
  const pictures = ref<UploadResult[]>(held)
  return {
    pictures,
    urls: computed(() => pictures.value.map((p) => p.url)),
    uploading: ref(0),
    canAdd: computed(() => pictures.value.length < limit),
    add: vi.fn(async () => undefined),
    // Puts a new array in the ref instead of changing the old one, so the list passed in by the
    // test stays as it was.
    remove: (index) => (pictures.value = pictures.value.filter((_, i) => i !== index)),
    replace: (next) => (pictures.value = [...next]),
  }
}

const A = { url: '/uploads/a.png', fullurl: 'https://img.example/uploads/a.png' }
const B = { url: '/uploads/b.png', fullurl: '' }
const C = { url: '/uploads/c.png', fullurl: 'https://img.example/uploads/c.png' }
const srcs = (w: ReturnType<typeof mount>) => w.findAll('.x-picture-list__picture img').map((i) => i.attributes('src'))

describe('x-picture-list', () => {
  it('shows each picture at its full address, else its path under the image origin', () => {
    const w = mount(XPictureList, { props: { upload: fakeUpload([A, B]), label: '上传图片' } })
    // A shows its full address as it is; B has just a path, which is resolved against `imgUrl`.
    expect(srcs(w)).toEqual([A.fullurl, new URL(B.url, imgUrl).href])
  })

  it.each([
    ['the picture', '.x-picture-list__picture img'],
    ['"删除"', '.x-picture-list__delete'],
  ])('takes off the tapped picture through %s, keeping the others in order', async (_name, target) => {
    // The mock is shared by the whole file, so calls from an earlier test would otherwise count in
    // this one.
    util.success.mockClear()
    const w = mount(XPictureList, { props: { upload: fakeUpload([A, B, C]), label: '上传图片', removedText: '删除成功' } })
    // Index 1 is B, the middle one, so a removal of the wrong picture or a change of order would
    // show in the remaining A and C.
    await w.findAll(target)[1]!.trigger('click')
    expect(srcs(w)).toEqual([A.fullurl, C.fullurl])
    expect(util.success).toHaveBeenCalledWith('删除成功')
  })

  it('says nothing after a removal when the screen gives no text', async () => {
    util.success.mockClear()
    const w = mount(XPictureList, { props: { upload: fakeUpload([A]), label: '上传图片' } })
    await w.get('.x-picture-list__delete').trigger('click')
    expect(srcs(w)).toEqual([])
    expect(util.success).not.toHaveBeenCalled()
  })

  it('offers the add tile, named by the label, only while the upload has room', async () => {
    // Room for two with one held: 1 < 2 shows the tile. The fake `add` stores nothing, so the tap
    // leaves the count at one.
    const upload = fakeUpload([A], 2)
    const w = mount(XPictureList, { props: { upload, label: '上传付款截图' } })
    const add = w.get('.x-picture-list__add')
    expect(add.attributes('aria-label')).toBe('上传付款截图')
    expect(add.get('img').attributes('src')).toBe(addImg)
    await add.trigger('click')
    expect(upload.add).toHaveBeenCalledTimes(1)

    // Two held makes 2 < 2 false and the tile goes; deleting one brings it back.
    upload.replace([A, B])
    // The change comes from outside the component, and Vue redraws on the next tick.
    await w.vm.$nextTick()
    expect(w.find('.x-picture-list__add').exists()).toBe(false)
    await w.get('.x-picture-list__delete').trigger('click')
    expect(w.find('.x-picture-list__add').exists()).toBe(true)
  })
})
