/**
 * Replies of the mall endpoints, checked where they arrive: a field of the
 * wrong kind becomes its empty value, a list entry that is no record is
 * dropped, so the screens never meet a shape they did not expect.
 */
import type { Amount, Announcement, Banner, Goods, GoodsMedia, GoodsOption, GoodsType, SpecGroup } from './types'

type Rec = Record<string, unknown>

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

function amount(v: unknown): Amount {
  return typeof v === 'number' && Number.isFinite(v) ? v : text(v)
}

function records(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isRecord) : []
}

export function readSpecGroups(v: unknown): SpecGroup[] {
  return records(v).map((g) => ({
    title: text(g.title),
    values: Array.isArray(g.values) ? g.values.map(text) : [],
  }))
}

function readMedia(v: unknown): GoodsMedia[] {
  return records(v).map((m) => ({
    resourceType: num(m.resourceType),
    pic: text(m.pic),
    videoUrl: text(m.videoUrl),
    posterUrl: text(m.posterUrl),
  }))
}

export function readGoods(v: unknown): Goods | null {
  if (!isRecord(v)) return null
  return {
    id: num(v.id),
    name: text(v.name),
    image: text(v.image),
    saleprice: amount(v.saleprice),
    costprice: amount(v.costprice),
    purprice: amount(v.purprice),
    stock: num(v.stock),
    sales: num(v.sales),
    unit: text(v.unit),
    spec: text(v.spec),
    hasoption: num(v.hasoption),
    isbuy: num(v.isbuy),
    content: text(v.content),
    dgoods: readMedia(v.dgoods),
    objArray: readSpecGroups(v.objArray),
  }
}

export function readGoodsList(v: unknown): Goods[] | null {
  if (!Array.isArray(v)) return null
  return v.map(readGoods).filter((g): g is Goods => g !== null)
}

/** The details reply: the goods and, beside it, its spec groups. */
export function readGoodsInfo(data: unknown): { info: Goods; objArray: SpecGroup[] } | null {
  if (!isRecord(data)) return null
  const info = readGoods(data.info)
  if (!info) return null
  return { info, objArray: readSpecGroups(data.objArray) }
}

export function readGoodsOption(v: unknown): GoodsOption | null {
  if (!isRecord(v)) return null
  const id = num(v.id)
  if (!id) return null
  return { id, saleprice: amount(v.saleprice), stock: num(v.stock) }
}

export function readBanners(v: unknown): Banner[] {
  return records(v).map((b) => ({ image: text(b.image) }))
}

export function readGoodsTypes(v: unknown): GoodsType[] {
  return records(v).map((t) => ({ id: num(t.id), name: text(t.name), nsum: num(t.nsum) }))
}

export function readAnnouncements(v: unknown): Announcement[] {
  return records(v).map((a) => ({ title: text(a.title), descr: text(a.descr), createtime: num(a.createtime) }))
}

/** A picture path from the server shown under the image origin; an address of its own stays as it is. */
export function pictureUrl(imgUrl: string, path: string): string {
  if (!path) return ''
  if (/^https?:\/\//i.test(path)) return path
  return `${imgUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}
