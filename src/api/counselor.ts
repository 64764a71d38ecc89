import { Api } from './paths'
import { send } from './request'
import type { Id, SuccessCallback } from './types'

// A counsellor's detail page: profile, offers won and recorded live videos.

export type AdviserQuery = { adviserId: Id }
export type ActiveAdviserQuery = { adviserId: Id; isStoped: 0 }

export function getCounselorInfo<T = unknown>(
  query: AdviserQuery,
  success?: SuccessCallback<T>,
): void {
  send('get', Api.Counselor.baseInfo, query, success)
}

/** The offer pictures; the answer may be null. */
export function getOffer<T = unknown>(
  query: ActiveAdviserQuery,
  success?: SuccessCallback<T[] | null>,
): void {
  send('get', Api.Counselor.offer, query, success)
}

export function getPlayback<T = unknown>(
  query: ActiveAdviserQuery,
  success?: SuccessCallback<T[]>,
): void {
  send('get', Api.Counselor.palyback, query, success)
}
