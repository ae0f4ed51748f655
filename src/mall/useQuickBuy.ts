/**
 * The quick-buy sheet's state and actions: spec choice with its option,
 * the quantity, "加入购物车" and "直接购买". The product details and the
 * product list host the same sheet; they differ only in the options below.
 */
import { reactive, ref } from 'vue'
import { useStore } from '@/store'
import { toast, modal } from '@/platform/ui'
import { buildRoute } from '@/helpers/route'
import { error, go, success, to } from '@/helpers/util'
import { log } from '@/helpers/logger'
import { useLatest } from '@/composables/useLatest'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { api } from './api'
import { newQuickBuyForm } from './quick-buy-form'
import type { Amount, Goods, GoodsOption, QuickBuyForm, SpecGroup } from './wire'

export { newQuickBuyForm }

export const INSUFFICIENT_INVENTORY = 'Insufficient inventory'
export const CHOOSE_SPEC = '请选择规格！'
export const LOGIN_ROUTE = '/pages/auth/login'
export const ORDER_CREATE_ROUTE = '/pages/order/ordercreate'

/** The mall's guest check: a dialog whose confirm opens the login screen. True when the user is a guest. */
export function askLoginIfGuest(): boolean {
  if (useStore().hasLogin) return false
  void modal({ title: '温馨提示', content: '需要登入才能访问！' }).then((r) => {
    if (r.confirm) to(LOGIN_ROUTE)
  })
  return true
}

// Above any stock a server keeps; also keeps a pasted run of digits a safe integer.
const QUANTITY_CAP = 999999

export interface UseQuickBuyOptions {
  /** The details screen makes the guest check on the two buttons; the product list makes it before opening. */
  guestCheck?: boolean
  /** The details screen clears the choices after "直接购买"; the product list leaves them for its next opening. */
  clearAfterBuy?: boolean
  /** Further form fields (the product list's `page` and `keyword`). */
  form?: Partial<QuickBuyForm>
}

export function useQuickBuy(options: UseQuickBuyOptions = {}) {
  const guestCheck = options.guestCheck ?? true
  const clearAfterBuy = options.clearAfterBuy ?? true

  const form = reactive(newQuickBuyForm(options.form))
  const objArray = ref<SpecGroup[]>([])
  /** chosen value text and index of each group, by group index */
  const spec = ref<(string | undefined)[]>([])
  const specval = ref<(number | undefined)[]>([])
  const saleprice = ref<Amount | undefined>(undefined)
  const stock = ref<number | undefined>(undefined)
  const maxtotal = ref<number | undefined>(undefined)
  /** the quantity: always a whole number from 1 to the bound (1 when nothing is in stock) */
  const total = ref(1)
  /** what the quantity field shows; may be empty or "0" while the user is typing */
  const totalText = ref('1')
  const cart = ref(false)
  /** the option `optionid` names, so a reload can keep its price, stock and bound */
  let chosen: GoodsOption | null = null
  // Only the reply to the latest option request may land: an earlier chip
  // choice answered late must not overwrite the current one.
  const optionReply = useLatest()

  function bound(): number {
    return maxtotal.value ?? Number.POSITIVE_INFINITY
  }

  function setTotal(n: number): void {
    total.value = n
    totalText.value = String(n)
    form.totalnum = n
  }

  function fitTotal(): void {
    const b = bound()
    if (total.value > b) setTotal(Math.max(1, b))
    else form.totalnum = total.value
  }

  function showPrice(price: Amount, count: number): void {
    saleprice.value = price
    stock.value = count
    maxtotal.value = count
    form.saleprice = price
  }

  function forgetOption(): void {
    optionReply.drop()
    chosen = null
    form.optionid = 0
  }

  /** The details reply, on every show: the goods' own price unless an option is chosen. */
  function takeGoods(goods: Goods, groups: SpecGroup[]): void {
    objArray.value = groups
    form.hasoption = goods.hasoption
    form.costprice = goods.costprice
    form.purprice = goods.purprice
    if (chosen && form.optionid === chosen.id) {
      form.saleprice = chosen.saleprice
    } else {
      showPrice(goods.saleprice, goods.stock)
    }
    fitTotal()
  }

  /** A row of the product list opened in the sheet: its groups, no choices, its stock as the bound. */
  function takeRow(row: Goods): void {
    forgetOption()
    objArray.value = row.objArray
    spec.value = []
    specval.value = []
    form.id = row.id
    form.hasoption = row.hasoption
    showPrice(row.saleprice, row.stock)
    fitTotal()
  }

  function allChosen(): boolean {
    return objArray.value.length > 0 && objArray.value.every((_, g) => specval.value[g] !== undefined)
  }

  async function chooseSpec(group: number, index: number): Promise<void> {
    const values = objArray.value[group]?.values
    if (!values || index < 0 || index >= values.length) return
    spec.value[group] = values[index]
    specval.value[group] = index
    if (!allChosen()) return
    form.specstring = JSON.stringify(objArray.value.map((_, g) => spec.value[g]))
    // Nothing may be bought at the old option while the new one is on its way.
    forgetOption()
    const isLatest = optionReply.begin()
    const res = await api.loadOption(form)
    if (!isLatest() || !res) return
    const option = res.data
    if (!option) {
      // The server's fault, not the app's: noted, never raised as an app error.
      log('option reply without an option')
      return
    }
    chosen = option
    showPrice(option.saleprice, option.stock)
    setTotal(1)
    form.optionid = option.id
  }

  function minus(): void {
    if (total.value > 1) setTotal(total.value - 1)
    else setTotal(total.value)
  }

  function plus(): void {
    if (total.value >= bound()) {
      toast({ title: INSUFFICIENT_INVENTORY, icon: 'none' })
      return
    }
    setTotal(total.value + 1)
  }

  /** Typing: letters are dropped at once; an empty field or 0 waits for the next key or the end of typing. */
  function inputTotal(typed: string): void {
    const digits = String(typed ?? '').replace(/\D/g, '')
    if (digits === '' || Number(digits) < 1) {
      totalText.value = digits
      return
    }
    const n = Math.min(Number(digits), QUANTITY_CAP)
    const b = bound()
    if (n >= b) {
      setTotal(Math.max(1, b))
      toast({ title: INSUFFICIENT_INVENTORY, icon: 'none' })
      return
    }
    setTotal(n)
  }

  /** The end of typing (blur, or a button tapped): a field left empty or at 0 reads 1. */
  function commitTotal(): void {
    if (totalText.value !== String(total.value)) setTotal(totalText.value === '' || Number(totalText.value) < 1 ? 1 : total.value)
  }

  function specMissing(): boolean {
    if (objArray.value.length > 0 && !form.optionid) {
      error(CHOOSE_SPEC)
      return true
    }
    return false
  }

  function ready(): boolean {
    if (guestCheck && askLoginIfGuest()) return false
    commitTotal()
    return !specMissing()
  }

  async function addToCart(): Promise<void> {
    if (!ready()) return
    const res = await api.addToCart(form)
    if (!res) return
    success(res.msg)
    cart.value = false
  }

  async function buyNow(): Promise<void> {
    if (!ready()) return
    const res = await api.orderNow(form)
    // Reached on a reply of any code, not on a transport 401 (no result at all).
    cart.value = false
    if (clearAfterBuy) {
      forgetOption()
      spec.value = []
      specval.value = []
    }
    if (!res) return
    const orsid = res.data
    if (!orsid) {
      log('order reply without an order id')
      return
    }
    go(buildRoute(ORDER_CREATE_ROUTE, { orsid }))
  }

  // One request per tap burst, across both buttons: a cart add and an order
  // must not race each other either.
  const flight = useSingleFlight((action: 'cart' | 'buy') => (action === 'cart' ? addToCart() : buyNow()))

  return {
    form,
    objArray,
    spec,
    specval,
    saleprice,
    stock,
    maxtotal,
    total,
    totalText,
    cart,
    busy: flight.busy,
    takeGoods,
    takeRow,
    chooseSpec,
    minus,
    plus,
    inputTotal,
    commitTotal,
    AddCart: () => flight.run('cart'),
    BuyNow: () => flight.run('buy'),
    open: () => {
      cart.value = true
    },
    close: () => {
      cart.value = false
    },
  }
}

export type QuickBuy = ReturnType<typeof useQuickBuy>
