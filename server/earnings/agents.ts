/**
 * One user's standing in the distribution business, always the caller's own:
 * the record is looked up by the user the token names, never by an id sent.
 */
import { Refusal } from '../core/envelope.ts'
import { centsText } from '../mall/money.ts'
import type { StandInState, User } from '../core/types.ts'
import type { AgentIncome } from '../../src/earnings/wire.ts'
import type { AgentLevel, AgentRecord } from './types.ts'

export const LEVEL_EMPTY = '升级等级不能为空'
export const LEVEL_WRONG = '等级不存在'
export const NOT_QUALIFIED = '暂不符合要求'
export const ALREADY_APPLIED = '申请审核中，请耐心等待'
export const ALREADY_AGENT = '您已是代理，无需重复申请'
export const NOT_AN_AGENT = '您还不是代理'
export const TOP_LEVEL = '已是最高等级'

const agentOf = (state: StandInState, user: User): AgentRecord | undefined => state.earnings.agents.find((a) => a.userId === user.id)
const levelOf = (state: StandInState, level: number): AgentLevel | undefined => state.earnings.levels.find((l) => l.level === level)
const nextLevel = (state: StandInState, level: number): AgentLevel | undefined =>
  state.earnings.levels.filter((l) => l.level > level).sort((a, b) => a.level - b.level)[0]

function spentCents(state: StandInState, user: User): number {
  return state.mall.orders.filter((o) => o.userId === user.id && o.paidAt > 0).reduce((sum, o) => sum + o.amountCents, 0)
}

/** Whether the customer has met the offer's condition: the designated product paid for, or the spending reached. */
function qualifies(state: StandInState, user: User): boolean {
  const offer = state.earnings.offer
  if (offer.uptype === 2) return state.supplier.orders.some((o) => o.userId === user.id && o.goodsId === offer.goodsId && o.status === 2)
  return spentCents(state, user) >= offer.amountCents
}

/** The dashboard's record: the agent's panel, a pending application, or the offer with its condition. */
export function incomeOf(state: StandInState, user: User): AgentIncome {
  const agent = agentOf(state, user)
  const offer = state.earnings.offer
  const offered = levelOf(state, offer.level)
  const goods = state.supplier.goods.find((g) => g.id === offer.goodsId)
  const next = agent ? nextLevel(state, agent.level) : undefined
  const invited = state.users.filter((u) => u.referrerId === user.id).length
  return {
    isaagent: agent ? 1 : 0,
    aagentstatus: agent?.status === 'approved' ? 1 : 0,
    levelname: agent ? (levelOf(state, agent.level)?.name ?? '') : '',
    invitation_code: user.invitationCode,
    total_income: centsText(agent?.incomeCents ?? 0),
    storelevel: agent?.storeLevel ?? 0,
    total_shoukuan: centsText(agent?.collectedCents ?? 0),
    total_jiangli: centsText(agent?.rewardCents ?? 0),
    commssionlevelag: next?.level ?? 0,
    commssionnameag: next?.name ?? '',
    commssiondescag: next?.desc ?? '',
    all_user: (agent?.invitedBefore ?? 0) + invited,
    commssionname: offered?.name ?? '',
    commssionlevel: offer.level,
    commssionuptype: offer.uptype,
    commssion: qualifies(state, user) ? 1 : 0,
    goodsids: offer.uptype === 2 && goods ? String(goods.id) : '',
    goodsimage: offer.uptype === 2 ? (goods?.image ?? '') : '',
    goodsname: offer.uptype === 2 ? (goods?.name ?? '') : '',
    goodprice: offer.uptype === 2 && goods ? centsText(goods.priceCents) : '',
    amount: centsText(offer.amountCents),
    orderamount: centsText(spentCents(state, user)),
  }
}

/** An application for the offered level; it waits for the tenant's check. */
export function applyForAgency(state: StandInState, user: User, level: number | undefined): void {
  const agent = agentOf(state, user)
  if (agent) throw new Refusal(agent.status === 'pending' ? ALREADY_APPLIED : ALREADY_AGENT)
  if (level !== state.earnings.offer.level) throw new Refusal(LEVEL_WRONG)
  if (!qualifies(state, user)) throw new Refusal(NOT_QUALIFIED)
  state.earnings.agents.push({ userId: user.id, status: 'pending', level, storeLevel: 0, incomeCents: 0, collectedCents: 0, rewardCents: 0, invitedBefore: 0 })
  user.isAgent = 1
}

/** An approved agent climbs to the next level, and only to that one. */
export function upgradeAgency(state: StandInState, user: User, level: number | undefined): void {
  if (!level) throw new Refusal(LEVEL_EMPTY)
  const agent = agentOf(state, user)
  if (!agent) throw new Refusal(NOT_AN_AGENT)
  if (agent.status !== 'approved') throw new Refusal(ALREADY_APPLIED)
  const next = nextLevel(state, agent.level)
  if (!next) throw new Refusal(TOP_LEVEL)
  if (level !== next.level) throw new Refusal(LEVEL_WRONG)
  agent.level = level
}
