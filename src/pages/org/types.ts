/** An agency as the list and the detail answer it; every field but the id may be missing. */
export interface Org {
  id: number | string
  [field: string]: unknown
}
