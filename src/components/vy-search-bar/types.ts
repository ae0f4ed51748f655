/** When the clear icon shows: whenever the input shows, or only while it holds text. */
export type ClearButtonMode = 'always' | 'auto'

export interface SearchConfirmPayload {
  value: string
}
