/**
 * The SMS code countdown: a count of whole seconds with the label the code
 * button shows. The count starts only when asked (after the server accepted
 * the request), a start while it runs is ignored, and the timer ends with
 * the component or scope that made it; a covered screen keeps counting.
 *
 *   const count = useCountdown({ seconds: 60 })
 *   count.start()
 *   count.label.value   // '60秒后重新获取', ... '重新获取'
 */
import { computed, getCurrentScope, onScopeDispose, readonly, ref, type ComputedRef, type Ref } from 'vue'

export interface CountdownOptions {
  /** the length of a count; read when it starts */
  seconds: number | (() => number)
  startText?: string | (() => string)
  /** the label while counting; "X" stands for the seconds left */
  changeText?: string | (() => string)
  endText?: string | (() => string)
  /** each new label, the first one included */
  onChange?: (label: string) => void
  onStart?: () => void
  onEnd?: () => void
}

export interface Countdown {
  /** seconds left; 0 while no count runs */
  left: Readonly<Ref<number>>
  /** true while no count runs */
  idle: ComputedRef<boolean>
  label: Readonly<Ref<string>>
  /** begins a count; ignored while one runs */
  start: () => void
  /** ends a running count at once and shows the start label again */
  reset: () => void
}

const valueOf = <T>(x: T | (() => T)): T => (typeof x === 'function' ? (x as () => T)() : x)

export function useCountdown(opts: CountdownOptions): Countdown {
  const startText = () => valueOf(opts.startText ?? '获取验证码')
  const changeText = () => valueOf(opts.changeText ?? 'X秒后重新获取')
  const endText = () => valueOf(opts.endText ?? '重新获取')

  const left = ref(0)
  const label = ref(startText())
  const idle = computed(() => left.value === 0)
  let timer: ReturnType<typeof setInterval> | null = null

  function show(text: string): void {
    label.value = text
    opts.onChange?.(text)
  }

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start(): void {
    if (!idle.value) return
    left.value = Math.max(1, Math.floor(valueOf(opts.seconds)))
    opts.onStart?.()
    show(changeText().replace('X', String(left.value)))
    timer = setInterval(() => {
      left.value -= 1
      if (left.value > 0) {
        show(changeText().replace('X', String(left.value)))
        return
      }
      stop()
      show(endText())
      opts.onEnd?.()
    }, 1000)
  }

  function reset(): void {
    stop()
    left.value = 0
    show(startText())
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { left: readonly(left), idle, label: readonly(label), start, reset }
}
