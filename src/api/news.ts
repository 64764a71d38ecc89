/*
 * Reads news as one page of a list or as a single item by id, and answers only through `success`.
 */
import { Constants } from '@/constants'
import { Api } from './paths'
import { completePath, send } from './request'
import type { Id, PageResult, SuccessCallback } from './types'

// Study-abroad news.

export type NewsListQuery = { pageIndex: number; size: typeof Constants.PageSize; isStoped: 0 }

export function getNewsList<T = unknown>(
  query: NewsListQuery,
  success?: SuccessCallback<PageResult<T>>,
): void {
  // The query goes out unchanged, so the caller fills in `size` and `isStoped`.
  send('get', Api.News.pageQueryNews, query, success)
}

export function getDetailNews<T = unknown>(id: Id, success?: SuccessCallback<T>): void {
  send('get', completePath(Api.News.detailNews, id), {}, success)
}
