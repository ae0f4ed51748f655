/**
 * What the cart shows is derived from its lines: totals, group marks and the
 * select-all mark are computed from the list every time it changes, over
 * every group, in whole cents.
 */
import { centsToText, mulCents, toCents } from '@/helpers/money'
import type { CartLine, CartShop } from './wire'

/** An accepted quantity change of one cart line, with the list that holds it. */
export interface QuantityChange {
  list: CartShop[]
  cid: number | string
  number: number
}

export interface CartTotals {
  /** selected quantity */
  allNumber: number
  /** selected amount, two decimals */
  allAmount: string
}

export function cartTotals(list: readonly CartShop[]): CartTotals {
  let allNumber = 0
  let cents = 0
  for (const line of selectedLines(list)) {
    allNumber += line.number
    cents += mulCents(toCents(line.price) ?? 0, line.number)
  }
  return { allNumber, allAmount: centsToText(cents) }
}

export function lineCount(list: readonly CartShop[]): number {
  return list.reduce((n, g) => n + g.glist.length, 0)
}

export function selectedLines(list: readonly CartShop[]): CartLine[] {
  return list.flatMap((g) => g.glist.filter((l) => l.selected))
}

/** A group with lines is selected exactly when all its lines are; one without keeps its flag. */
export function groupSelected(group: CartShop): boolean {
  return group.glist.length > 0 ? group.glist.every((l) => l.selected) : group.selected
}

/** Set when there is a line and every line is selected. */
export function allSelected(list: readonly CartShop[]): boolean {
  return lineCount(list) > 0 && list.every((g) => g.glist.every((l) => l.selected))
}

/** A copy with each group's flag following its lines. */
export function withGroupFlags(list: readonly CartShop[]): CartShop[] {
  return list.map((g) => ({ ...g, selected: groupSelected(g) }))
}

/** A copy in which `change` has been applied to copies of the lines it is given. */
export function mapLines(list: readonly CartShop[], change: (line: CartLine, group: CartShop) => CartLine): CartShop[] {
  return withGroupFlags(list.map((g) => ({ ...g, glist: g.glist.map((l) => change({ ...l }, g)) })))
}

/** A copy without the lines whose `id` is among `ids`; the group headers stay. */
export function removeLines(list: readonly CartShop[], ids: readonly (number | string)[]): CartShop[] {
  const gone = new Set(ids.map(String))
  return list.map((g) => ({ ...g, glist: g.glist.filter((l) => !gone.has(String(l.id))) }))
}
