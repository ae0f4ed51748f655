/**
 * The service orders as the details, the evaluation and the time slot screen
 * read them. Imports stay relative: the stand-in loads this file too.
 */
import { amount, code, int, isRecord, reader, record, text, type Wire } from '../helpers/wire'

/** The details of one service order (`/api/index/orderInfo`). */
export const ServiceOrder = record({
  order_sn: text,
  /** 0: the service comes to the customer (`address_info`); 1: the customer goes to the store (`address`) */
  type: code,
  /** the customer's contact, JSON text of `name`, `phone`, `address` */
  address_info: text,
  /** the store's address */
  address: text,
  /** Unix seconds */
  createtime: int,
  note: text,
  /** 4: completed */
  order_status: code,
  service_name: text,
  service_cover: text,
  total_amount: amount,
  /** 1 once the customer has evaluated it */
  is_evaluate: code,
})
export type ServiceOrder = Wire<typeof ServiceOrder>

/** The record as the stand-in answers it; the codes go as numbers. */
export type ServiceOrderInfo = Omit<ServiceOrder, 'type' | 'order_status' | 'is_evaluate' | 'createtime'>

export interface ServiceContact {
  name: string
  phone: string
  address: string
}

/** The contact, or null when `address_info` is no JSON text of a record. */
export function decodeContact(info: string): ServiceContact | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(info)
  } catch {
    return null
  }
  return isRecord(parsed) ? readContact(parsed) : null
}

const readContact = reader(record({ name: text, phone: text, address: text }))

export const readServiceOrder = reader(ServiceOrder)

/** The order the evaluation rates, handed over by the details under `goodsDetails`. */
export const EvaluatedOrder = record({
  order_sn: text,
  service_cover: text,
  service_name: text,
  total_amount: amount,
})
export type EvaluatedOrder = Wire<typeof EvaluatedOrder>

const storedEvaluatedOrder = reader(EvaluatedOrder)

/** A stored order without a number names nothing to rate. */
export function readEvaluatedOrder(stored: unknown): EvaluatedOrder | null {
  const o = storedEvaluatedOrder(stored)
  return o && o.order_sn.trim() ? o : null
}

/** `/api/index/evaluate`'s body. */
export interface EvaluationForm {
  order_sn: string
  /** 0 to 5 whole stars */
  score: number
  content: string
  specifications_id: ''
}

/** The day and time chosen on the time slot screen, handed back under `serviceTime`. */
export const ChosenTime = record({
  /** yyyy-mm-dd */
  date: text,
  /** hh:MM */
  time: text,
})
export type ChosenTime = Wire<typeof ChosenTime>

const storedTime = reader(ChosenTime)

export function readChosenTime(stored: unknown): ChosenTime | null {
  const t = storedTime(stored)
  return t && /^\d{4}-\d{2}-\d{2}$/.test(t.date) && /^\d{2}:\d{2}$/.test(t.time) ? t : null
}
