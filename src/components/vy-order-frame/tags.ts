/** What the order frame needs of an action tag; each card's tags add their own meaning to `does`. */
export type OrderFrameTagStyle = 'warning' | 'danger' | 'default' | 'success' | 'primary'

export interface OrderFrameTag {
  text: string
  style: OrderFrameTagStyle
  /** 'none': a label, not an action */
  does: string
}

/** A shipment is set unless its id is empty or 0. */
export function shipmentSet(deliverid: string): boolean {
  const id = deliverid.trim()
  return id !== '' && !(/^[+-]?[0-9.]+$/.test(id) && Number(id) === 0)
}
