import { computed, ref, type Ref } from 'vue'
import { chooseImage } from '@/platform/device'
import { hideLoading, showLoading } from '@/platform/ui'
import { error as logError } from '@/helpers/logger'

/** A picture the server holds: `url` goes back in forms, `fullurl` is shown. */
export interface UploadResult {
  url: string
  fullurl: string
}

/** What became of one upload: only `uploaded` carries a picture. */
export type UploadOutcome = { kind: 'uploaded'; picture: UploadResult } | { kind: 'refused'; msg: string } | { kind: 'failed' } | { kind: 'expired' }

export interface PictureUploadOptions {
  /** the upload itself: the site's `api.uploadPicture` */
  send: (file: Blob, fileName?: string) => Promise<UploadOutcome>
  /** how many pictures the field holds */
  limit: number
  /** the loading text; a screen that translates its texts passes it translated */
  loadingText?: string
}

export interface PictureUpload {
  /** the accepted uploads, in the order their replies arrived */
  pictures: Readonly<Ref<readonly UploadResult[]>>
  /** the `url` of each picture, in order: what a form sends */
  urls: Readonly<Ref<string[]>>
  /** uploads under way */
  uploading: Readonly<Ref<number>>
  /** the add control is offered: the pictures held and the uploads under way leave room */
  canAdd: Readonly<Ref<boolean>>
  /** one pick and one upload; what became of it (undefined when nothing was started or picked) */
  add: () => Promise<UploadOutcome | undefined>
  remove: (index: number) => void
  /** puts pictures already on the server (a record being sent again) in place of those held */
  replace: (held: readonly UploadResult[]) => void
}

/**
 * The one way a screen attaches pictures: a pick of one picture (the
 * permission explanation comes first), the upload under "上传中", and the
 * accepted result appended when its reply arrives. A refused, unreadable or
 * failed upload adds nothing, so it can never travel in a form. Uploads may
 * overlap and finish in any order; the ones under way count against the
 * limit, so two at once cannot push the field past it.
 *
 *   const upload = usePictureUpload({ send: siteApi.uploadPicture, limit: 4 })
 *   // template: <x-picture-list :upload="upload" :label="t('上传凭证')" />
 *   // the form sends upload.urls.value
 */
export function usePictureUpload({ send, limit, loadingText = '上传中' }: PictureUploadOptions): PictureUpload {
  const pictures = ref<UploadResult[]>([])
  const uploading = ref(0)
  // Set before the first await, so a double tap opens one picker.
  let picking = false

  const canAdd = computed(() => pictures.value.length + uploading.value < limit)

  async function upload(file: File): Promise<UploadOutcome> {
    uploading.value++
    showLoading({ title: loadingText, mask: false })
    try {
      return await send(file, file.name)
    } catch (e) {
      logError('upload failed', e)
      return { kind: 'failed' }
    } finally {
      uploading.value--
      if (uploading.value === 0) hideLoading()
    }
  }

  async function add(): Promise<UploadOutcome | undefined> {
    if (picking || !canAdd.value) return undefined
    picking = true
    let file: File | undefined
    try {
      const [picked] = await chooseImage({ count: 1 })
      // The upload's own address is shown, never this one.
      if (picked?.path) URL.revokeObjectURL(picked.path)
      file = picked?.file
    } finally {
      picking = false
    }
    if (!file || !canAdd.value) return undefined
    const outcome = await upload(file)
    if (outcome.kind === 'uploaded') pictures.value = [...pictures.value, outcome.picture]
    return outcome
  }

  function remove(index: number): void {
    pictures.value = pictures.value.filter((_, i) => i !== index)
  }

  function replace(held: readonly UploadResult[]): void {
    pictures.value = [...held]
  }

  return { pictures, urls: computed(() => pictures.value.map((p) => p.url)), uploading, canAdd, add, remove, replace }
}
