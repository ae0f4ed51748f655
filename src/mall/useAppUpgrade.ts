/**
 * The update popup's state: offering, downloading (with or without a
 * percent), downloaded, or failed. A failed download offers the download
 * again and "以后再说", and so does an install that failed or cannot happen
 * here (beside "立即安装", which tries again): the popup is never a dead end.
 */
import { computed, ref } from 'vue'
import { navigateBack } from '@/platform/navigation'
import { onBackPress, onLoad, onUnload } from '@/platform/page'
import { toast } from '@/platform/ui'
import { downloadApp, installApp } from './app-package'
import { packageAddress, versionOfFile } from './update-wire'

export type UpgradePhase = 'offer' | 'downloading' | 'downloaded' | 'failed'

export const NO_DOWNLOAD_LINK = '下载链接不存在'
export const UPGRADE_NOTES = '版本升级，修复若干bug'
/** The card fills in its version, notes and address this long after it opens. */
export const FILL_IN_MS = 200

export function useAppUpgrade() {
  const versionName = ref('')
  const notes = ref('')
  const downloadUrl = ref('')
  const phase = ref<UpgradePhase>('offer')
  /** the last reported percent; null until a report has come */
  const percent = ref<number | null>(null)
  const fileName = ref('')
  const installing = ref(false)
  /** the last install failed or is not possible here */
  const installFailed = ref(false)
  let stop: AbortController | null = null
  let fillIn: ReturnType<typeof setTimeout> | undefined

  // Until the fill-in the card reads "发现新版本" alone, and "立即更新" has no address yet.
  onLoad((query) => {
    fillIn = setTimeout(() => {
      versionName.value = versionOfFile(query.version ?? '')
      notes.value = UPGRADE_NOTES
      // The popup can be opened by a link too: only an address the check would have chosen is kept.
      downloadUrl.value = packageAddress(query.downurl)
    }, FILL_IN_MS)
  })

  // The system back key leaves the popup open: it closes through "以后再说" or after an install.
  onBackPress(() => true)
  // Leaving the popup (a browser's back) ends a download under way.
  onUnload(() => {
    clearTimeout(fillIn)
    stop?.abort()
  })

  function startDownload(): void {
    // A second tap while a download runs, or after it ended, starts nothing.
    if (phase.value !== 'offer' && phase.value !== 'failed') return
    if (!downloadUrl.value) {
      toast({ title: NO_DOWNLOAD_LINK })
      return
    }
    phase.value = 'downloading'
    percent.value = null
    stop = new AbortController()
    downloadApp(downloadUrl.value, (p) => (percent.value = p), stop.signal).then(
      (file) => {
        phase.value = 'downloaded'
        if (percent.value !== null) percent.value = 100
        fileName.value = file
        if (file) void install()
      },
      () => {
        if (!stop?.signal.aborted) phase.value = 'failed'
      },
    )
  }

  /** Only a completed download with a file installs; a tap before that does nothing. */
  async function install(): Promise<void> {
    if (phase.value !== 'downloaded' || !fileName.value || installing.value) return
    installing.value = true
    try {
      installFailed.value = !(await installApp(fileName.value, () => void navigateBack()))
    } finally {
      installing.value = false
    }
  }

  function later(): void {
    void navigateBack()
  }

  const barText = computed(() => {
    if (phase.value === 'downloaded') return '立即安装'
    if (percent.value === null) return '下载中...'
    return percent.value < 100 ? `下载中${percent.value}%` : '立即安装'
  })

  return { versionName, notes, phase, percent, fileName, installFailed, barText, startDownload, install, later }
}
