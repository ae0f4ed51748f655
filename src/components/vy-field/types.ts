import type { FieldType } from 'vant'

/** Text input (the default), a multi-line box, or the caller's own content in the row. */
export type VyFieldType = 'text' | 'textarea' | 'custom'

/** The keyboard and input kind of a single-line field. */
export type VyFieldInputType = Exclude<FieldType, 'textarea'>
