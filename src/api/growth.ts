import { Api } from './paths'
import { send, type Callbacks } from './request'
import type { Id } from './types'

// The VIP growth map.

export interface GrowthRecord {
  updateDate: string
  taskCompletionRate: number | string
  adviserComment: string
  [field: string]: unknown
}

/** `adviserId` is absent while the member has no counsellor; the answer may be null. */
export function findAppMyAppGrowthRecord(
  query: { adviserId?: Id },
  ...callbacks: Callbacks<GrowthRecord[] | null>
): void {
  send('get', Api.App.findAppMyAppGrowthRecord, query, ...callbacks)
}
