/** The platform's accounts a customer may pay an order into by bank transfer. */
export interface SeedTransferAccount {
  id: number
  name: string
  number: string
}

export const SEED_TRANSFER_ACCOUNTS: readonly SeedTransferAccount[] = [
  { id: 1, name: '中国工商银行 杭州文三路支行', number: '6222 0212 0300 4567 890' },
  { id: 2, name: '招商银行 杭州分行营业部', number: '5719 0855 3210 668' },
  { id: 3, name: '支付宝 企业账户', number: 'pay@tolvane.example' },
]
