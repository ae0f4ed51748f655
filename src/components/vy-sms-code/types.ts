/** What a host screen reaches through the template ref of `vy-sms-code`. */
export interface SmsCodeControl {
  /** true while no count runs */
  readonly canGetCode: boolean
  /** begins a count of `seconds`; ignored while one runs */
  start: () => void
  /** ends a running count at once and reports the start label again */
  reset: () => void
}
