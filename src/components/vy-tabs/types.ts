export interface TabItem {
  /** The label, shown as given. */
  name: string
  /** The filter value that the host reads back from the tapped tab. */
  value: string | number
  /** Name of a Vant icon shown after the label. */
  icon?: string
}

export interface TabClickPayload {
  item: TabItem
}
