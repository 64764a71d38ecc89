/*
 * Serves the university search, the activity list and the parts of one university's page. The two
 * paged lists turn `ListOptions` into server fields, each with its own defaults, while the other
 * reads send an id or a ready query. The id goes into the path for the detail, into the URL's
 * query for the pictures, and into the request data elsewhere.
 */
import { Constants } from '@/constants'
import { getApplyMode } from '@/utils/auth'
import { Api } from './paths'
import { completePath, send, type RequestData } from './request'
import type { FileRecord, Id, ListOptions, PageResult, SuccessCallback } from './types'

// Universities and their activities.

export type UniversityQuery = { universityId: Id }
/** `userId` is "" when nobody is logged in. */
export type UserUniversityQuery = { userId: Id; universityId: Id }

export function queryUniversities<T = unknown>(
  options: ListOptions,
  success?: SuccessCallback<PageResult<T>>,
): void {
  // The size is fixed at 12. A missing ranking id becomes "", while a missing country list stays
  // undefined.
  send(
    'post',
    Api.School.QueryUniversities,
    {
      condition: options.keywords,
      pageIndex: options.pageIndex,
      size: 12,
      studyIntentionType: getApplyMode(),
      rankType: options.rankType,
      countryCodeList: options.countryCodeList,
      universityRankId: options.universityRankId ?? '',
    },
    success,
  )
}

/**
 * Takes no filter and answers with a plain array, not a page.
 */
export function findUniversityRankSelect<T = unknown>(success?: SuccessCallback<T[]>): void {
  send('post', Api.School.findUniversityRankSelect, {}, success)
}

/** The option `type` holds the chosen activity states. */
export function pageQueryUniversityActivity<T = unknown>(
  options: ListOptions,
  success?: SuccessCallback<PageResult<T>>,
): void {
  // A `pageIndex` of 0 or none becomes 1, so pages count from 1. Unlike the university search,
  // this list does not send the apply mode.
  send(
    'post',
    Api.School.pageQueryUniversityActivity,
    {
      condition: options.keywords,
      size: options.size || Constants.PageSize,
      pageIndex: options.pageIndex || 1,
      statusList: options.type,
      countryCodeList: options.countryCodeList,
    },
    success,
  )
}

export function findSchoolDetail<T = unknown>(id: Id, success?: SuccessCallback<T>): void {
  send('get', completePath(Api.School.findDetail, id), {}, success)
}

/** The campus pictures. */
export function findDetailSceneList(id: Id, success?: SuccessCallback<FileRecord[]>): void {
  // The third argument makes the id a query parameter: 42 ends the URL with "?universityId=42",
  // and the data stays empty.
  send('get', completePath(Api.School.findDetailSceneList, id, 'universityId'), {}, success)
}

export function findDetailMajorList<T = unknown>(
  query: UniversityQuery,
  success?: SuccessCallback<T[]>,
): void {
  // The id travels as request data, so `completePath` takes no part.
  send('get', Api.School.findDetailMajorList, query, success)
}

/** Answers 1 when the university is in the user's list, 0 when not. */
export function findCountByUserIdAndUniversityId(
  query: UserUniversityQuery,
  success?: SuccessCallback<number>,
): void {
  send('get', Api.School.findCountByUserIdAndUniversityId, query, success)
}

export function addUniversityEvaluation(record: RequestData): void {
  send('post', Api.School.universityEvaluation, record)
}
