/**
 * The tenant's site as the app reads it at launch: the site record, the
 * configuration texts (agreements, notices) and the dictionaries. The store
 * keeps them for the whole run.
 */
import * as v from 'valibot'
import { isRecord, list, looseRecord, reader, record, text, type Wire } from '../helpers/wire'

/** The site record, kept whole; the fields the app reads are made text. */
export const MainData = looseRecord({
  sitename: v.optional(text),
  /** the login screen's logo, a path on the image origin; empty for none */
  lgimage: v.optional(text),
  service_phone: v.optional(text),
  copyright: v.optional(text),
})
export type MainData = Wire<typeof MainData>

export const readMainData = reader(MainData)

/** One configuration text: its title and its rich-text content. */
export const CommonConfigEntry = record({ Introduction: text, content: text })
export type CommonConfigEntry = Wire<typeof CommonConfigEntry>

/** The help document: `value` is the whole document as HTML. */
export const HelpDoc = record({ value: text })
export type HelpDoc = Wire<typeof HelpDoc>

export const readHelp = reader(HelpDoc)

/** The feedback form, sent in this order; `type` 1 feedback, 0 a complaint, any other value as the route gave it. */
export interface FeedbackForm {
  name: string
  message: string
  phone: string
  email: string
  type: string
}

/** An accepted picture upload: `url` goes back in forms, `fullurl` is shown. A reply without a path is no upload. */
export const UploadResult = v.pipe(
  record({ url: text, fullurl: text }),
  v.check((r) => r.url.trim() !== ''),
)
export type UploadResult = Wire<typeof UploadResult>

export const readUploadResult = reader(UploadResult)

/** One dictionary entry; further fields travel as sent. */
export const DictEntry = looseRecord({ key: v.optional(text), value: v.optional(text) })
export type DictEntry = Wire<typeof DictEntry>

/** The named values of `data` that `item` accepts; null when `data` is no record. */
function namedReader<S extends v.GenericSchema>(item: S): (data: unknown) => Record<string, v.InferOutput<S>> | null {
  return (data) => {
    if (!isRecord(data)) return null
    const out: [string, v.InferOutput<S>][] = []
    for (const [k, value] of Object.entries(data)) {
      const r = v.safeParse(item, value)
      if (r.success) out.push([k, r.output])
    }
    return Object.fromEntries(out)
  }
}

const readConfigEntries = namedReader(CommonConfigEntry)

/** The configuration texts by key; a reply that is no record leaves none. */
export function readCommonConfig(data: unknown): Record<string, CommonConfigEntry> {
  return readConfigEntries(data) ?? {}
}

/** The dictionaries by name, each a list of entries; a name whose value is no list is left out. */
export const readDicts = namedReader(v.pipe(v.array(v.unknown()), v.transform((x) => v.parse(list(DictEntry), x))))
