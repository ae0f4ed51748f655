/**
 * The distribution business: the agent dashboard's record, the application
 * for the agency and the upgrade. Every call reads and changes the caller's
 * own standing; a user id in a body is never taken for it.
 */
import { fieldsOf, stateOf, type ApiContext } from '../core/api.ts'
import { entry, type Entry } from '../core/endpoint.ts'
import { ok } from '../core/envelope.ts'
import { applyForAgency, incomeOf, upgradeAgency } from '../earnings/agents.ts'
import { ledgerEntries } from './earnings-ledger.ts'
import { shareEntries } from './earnings-share.ts'

// A level the form does not carry as a whole number counts as none.
function levelSent(c: ApiContext): number | undefined {
  const sent = fieldsOf(c).get('commssionlevel')
  return typeof sent === 'string' && /^\d{1,6}$/.test(sent.trim()) ? Number(sent.trim()) : undefined
}

export const entries: readonly Entry[] = [
  entry({
    path: '/api/Fenxiao/income',
    access: 'tenant-user',
    handle: (c, user) => ok(incomeOf(stateOf(c), user)),
  }),
  entry({
    path: '/api/user/commssion',
    access: 'tenant-user',
    handle: (c, user) => {
      applyForAgency(stateOf(c), user, levelSent(c))
      return ok(null, '申请成功')
    },
  }),
  entry({
    path: '/api/user/upgradecommssion',
    access: 'tenant-user',
    handle: (c, user) => {
      upgradeAgency(stateOf(c), user, levelSent(c))
      return ok(null, '升级成功')
    },
  }),
  ...ledgerEntries,
  ...shareEntries,
]
