import { Api } from './paths'
import { send } from './request'
import type { PageResult, SuccessCallback } from './types'

// University rankings.

/** The newest ranking date of one ranking type. */
export interface RankTypeDate {
  rankType: string
  rankDate: string
}

export type RankListOptions = {
  rankType?: string
  rankDate?: string
  countryCodeList?: string[]
  pageIndex: number
}

/** The answer may be null when the server has no ranking yet. */
export function getRankTypes(success?: SuccessCallback<RankTypeDate[] | null>): void {
  send('post', Api.Rank.type, {}, success)
}

export function getRankList<T = unknown>(
  options: RankListOptions,
  success?: SuccessCallback<PageResult<T>>,
): void {
  send(
    'post',
    Api.Rank.list,
    {
      rankType: options.rankType,
      rankDate: options.rankDate,
      countryCodeList: options.countryCodeList ?? [],
      pageIndex: options.pageIndex,
      size: 10,
    },
    success,
  )
}
