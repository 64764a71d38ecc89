/*
 * Builds the requests about majors and hands each to `send`, so an answer comes back only through
 * the callbacks. The search reads the apply mode at call time, and callers do not pass it.
 */
import { getApplyMode } from '@/utils/auth'
import { Api } from './paths'
import { completePath, send } from './request'
import type { Id, ListOptions, PageResult, SuccessCallback } from './types'

// Majors.

export type MajorQuery = { majorId: Id }

export function queryMajor<T = unknown>(
  options: ListOptions,
  success?: SuccessCallback<PageResult<T>>,
): void {
  // Pages hold 10 majors whatever `options.size` says.
  send(
    'post',
    Api.Major.QueryMajor,
    {
      condition: options.keywords,
      subjectType: options.major,
      categoryTypeList: options.subjectList,
      studyIntentionType: getApplyMode(),
      size: 10,
      pageIndex: options.pageIndex,
    },
    success,
  )
}

export function getMajorById<T = unknown>(id: Id, success?: SuccessCallback<T>): void {
  // For an id with a "/" in it `completePath` gives null, and `send` then sends nothing.
  send('get', completePath(Api.Major.majorDetail, id), {}, success)
}

/** The seven best-ranked universities for one major (the home tab's ranking is another call). */
export function getUniversityRank<T = unknown>(
  query: MajorQuery,
  success?: SuccessCallback<PageResult<T>>,
): void {
  send('get', Api.Major.universityRank, { ...query, pageIndex: 1, size: 7 }, success)
}
