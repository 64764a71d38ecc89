import { Api } from './paths'
import { send } from './request'
import type { CompleteCallback, Id, SuccessCallback } from './types'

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
  success?: SuccessCallback<GrowthRecord[] | null>,
  complete?: CompleteCallback,
): void {
  send('get', Api.App.findAppMyAppGrowthRecord, query, success, undefined, complete)
}
