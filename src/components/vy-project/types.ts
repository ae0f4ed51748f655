/** What the card reads of a goods row, or of a service with the same fields; amounts as they came. */
export interface ProjectItem {
  id: number | string
  image: string
  name: string
  sales: number
  unit: string
  saleprice: number | string
  costprice: number | string
}
