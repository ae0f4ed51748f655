/**
 * The video slides of the details carousel: the carousel stops turning while
 * a video plays, the poster and its play badge stand in for the video
 * otherwise, and a failed video says why in a dialog.
 */
import { ref } from 'vue'
import { modal } from '@/platform/ui'
import { log } from '@/helpers/logger'

const MEDIA_ERRORS: Record<number, string> = {
  1: '视频加载已中止',
  2: '网络错误，视频加载失败',
  3: '视频解码失败',
  4: '视频格式不支持或地址无效',
}

export function useVideoSlides() {
  const autoplay = ref(true)
  /** the video shows (and its badge hides) only while it plays */
  const playing = ref(false)

  // The page has one player handle: the first video element, as every video
  // slide carries the same name.
  const videos: HTMLVideoElement[] = []
  function videoRef(el: unknown): void {
    if (el instanceof HTMLVideoElement && !videos.includes(el)) videos.push(el)
  }
  const player = () => videos.find((v) => v.isConnected) ?? null

  function pausePlayer(): void {
    const v = player()
    if (v && !v.paused) v.pause()
  }

  function playVideo(): void {
    autoplay.value = false
    playing.value = true
    const v = player()
    if (!v) return
    // A failed start is reported by the element's error event.
    v.play()?.catch((e: unknown) => log('video did not start', e))
  }

  function onVideoPlay(): void {
    autoplay.value = false
    playing.value = true
  }

  function onVideoStop(): void {
    autoplay.value = true
    pausePlayer()
    playing.value = false
  }

  function onTimeUpdate(e: Event): void {
    const v = e.target as HTMLVideoElement
    if (playing.value && v.duration > 0 && v.currentTime >= v.duration) v.pause()
  }

  function onVideoError(e: Event): void {
    const err = (e.target as HTMLVideoElement).error
    playing.value = false
    autoplay.value = true
    void modal({ content: err?.message || MEDIA_ERRORS[err?.code ?? 0] || '视频播放失败', showCancel: false })
  }

  function onSlideChange(): void {
    playing.value = false
    pausePlayer()
    autoplay.value = true
  }

  return { autoplay, playing, videoRef, playVideo, onVideoPlay, onVideoStop, onTimeUpdate, onVideoError, onSlideChange }
}
