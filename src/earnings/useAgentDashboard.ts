/**
 * The agent dashboard's loading and actions: the one `AgentIncome` record,
 * the face it chooses, copying the invitation code, the application and the
 * upgrade. The screen keeps its template and thin handlers.
 */
import { computed, ref } from 'vue'
import { t } from '@/i18n'
import { onPullDownRefresh, onShow, stopPullDownRefresh } from '@/platform/page'
import { clipboardCopy, error, success, to } from '@/helpers/util'
import { buildRoute } from '@/helpers/route'
import { useLatest } from '@/composables/useLatest'
import { useShowLoad } from '@/composables/useShowLoad'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { isNoResult } from '@/vyui/utils/no-result'
import { useStore } from '@/store'
import { api } from './api'
import { toCode } from '@/helpers/wire'
import { emptyIncome, type AgentIncome } from './wire'
import { getUserInfo } from '@/account/user'

export type DashboardFace = 'agent' | 'pending' | 'apply'

/** Which face a record shows: an approved agent's panel, the pending line, or the application panel. */
export function faceOf(r: AgentIncome): DashboardFace {
  if (r.isaagent === 1) return r.aagentstatus === 1 ? 'agent' : 'pending'
  return 'apply'
}

/** Shows a success message and resolves once it has been shown. */
const shown = (text: string) => new Promise<void>((resolve) => success(text, resolve))

export function useAgentDashboard() {
  const store = useStore()
  /** null until the first accepted reply */
  const income = ref<AgentIncome | null>(null)
  const failed = ref(false)
  const latest = useLatest()

  async function initdata(): Promise<void> {
    const isLatest = latest.begin()
    let res: Awaited<ReturnType<typeof api.loadIncome>>
    try {
      res = await api.loadIncome()
    } catch (e) {
      if (isNoResult(e)) return
      throw e
    }
    if (!isLatest()) return
    // A failed reload leaves the record shown as it was.
    if (!res) {
      failed.value = income.value === null
      return
    }
    // An accepted reply replaces the record whole; one that holds none is the empty record.
    income.value = res.data ?? emptyIncome()
    failed.value = false
  }

  const face = computed<DashboardFace | null>(() => (income.value ? faceOf(income.value) : null))
  /** above 0 (a numeric text counts): a store-level agent */
  const storeLevel = computed(() => (income.value?.storelevel ?? 0) > 0)
  /** the apply button shows for a numeric 1 in any form; the tests before sending are strict */
  const mayApply = computed(() => toCode(income.value?.commssion) === 1)
  const conditionMet = computed(() => income.value?.commssion === 1)

  async function copy(): Promise<void> {
    // The dashboard's own record, not the shared user record, holds the code copied.
    const code = income.value?.invitation_code ?? ''
    if (await clipboardCopy(code)) success(t('复制邀请码成功'))
    else error('复制失败')
  }

  // The guard stays closed until the message has been shown and the record
  // reloaded, so a burst of taps sends one request and the reloaded level decides the next.
  const upgradeFlight = useSingleFlight(async () => {
    const level = income.value?.commssionlevelag
    if (!level) {
      error('升级等级不能为空')
      return
    }
    if (!(await api.upgrade(level))) return
    await shown(t('升级成功'))
    await initdata()
  })

  const applyFlight = useSingleFlight(async () => {
    const r = income.value
    if (!r || r.commssion !== 1) {
      error('暂不符合要求')
      return
    }
    if (!(await api.apply(r.commssionlevel))) return
    await shown(t('申请成功'))
    await initdata()
  })

  function gobuygs(): void {
    const id = income.value?.goodsids
    to(buildRoute('/pages/order/order-supplier', { id: id || undefined }))
  }

  useShowLoad(initdata)
  onShow(() => {
    if (store.hasLogin) void getUserInfo({ join: true })
  })
  onPullDownRefresh(() => {
    void initdata()
    stopPullDownRefresh()
  })

  return {
    income,
    failed,
    face,
    storeLevel,
    mayApply,
    conditionMet,
    initdata,
    copy,
    upgrade: upgradeFlight.run,
    upgrading: upgradeFlight.busy,
    submit: applyFlight.run,
    applying: applyFlight.busy,
    gobuygs,
  }
}
