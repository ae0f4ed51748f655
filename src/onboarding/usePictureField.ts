/**
 * One picture field of an application (an identity-card side, a licence): a
 * pick and upload through the shared picture upload, whose accepted `url`
 * becomes the field. When a newer pick is on its way, an older upload's reply
 * no longer changes the field, in whatever order the replies arrive.
 */
import { useLatest } from '@/composables/useLatest'
import { usePictureUpload } from '@/composables/usePictureUpload'
import { api as siteApi } from '@/site/api'

export function usePictureField(set: (url: string) => void): { pick: () => Promise<void> } {
  const latest = useLatest()
  const upload = usePictureUpload({
    // The send starts once a file was picked: a cancelled pick leaves an upload under way its say.
    send: async (file, fileName) => {
      const isLatest = latest.begin()
      const outcome = await siteApi.uploadPicture(file, fileName)
      if (outcome.kind === 'uploaded' && isLatest()) set(outcome.picture.url)
      return outcome
    },
    // The field holds one picture, replaced by each new one: the shared list only passes results through.
    limit: Number.POSITIVE_INFINITY,
  })

  async function pick(): Promise<void> {
    await upload.add()
    // The field is the one holder of the picture.
    while (upload.pictures.value.length > 0) upload.remove(0)
  }

  return { pick }
}
