import { Constants } from '@/constants'
import { getApplyMode } from '@/utils/auth'
import { Api } from './paths'
import { completePath, send } from './request'
import type { Id, ListOptions, PageResult, SuccessCallback } from './types'

// The home tab's sections and the background-boost articles.

export function getHotCounselors<T = unknown>(success?: SuccessCallback<PageResult<T>>): void {
  send(
    'get',
    Api.Home.HotCounselor,
    { studyIntentionType: getApplyMode(), pageIndex: 1, size: 5 },
    success,
  )
}

/** The home tab's twenty; the ranking of one major is `getUniversityRank` of the major module. */
export function getUniversityRank<T = unknown>(success?: SuccessCallback<PageResult<T>>): void {
  send('get', Api.Home.UniversityRank, { pageIndex: 1, size: 20 }, success)
}

export function getHotActivities<T = unknown>(success?: SuccessCallback<PageResult<T>>): void {
  send('get', Api.Home.HotActivities, { isHot: 1, pageIndex: 1, size: 4 }, success)
}

/**
 * One page of background-boost articles, always of the standard page size whatever the options
 * say. Sub-types go as one comma-joined text; without the option the field has no value.
 */
export function queryBackground<T = unknown>(
  options: ListOptions,
  success?: SuccessCallback<PageResult<T>>,
): void {
  send(
    'get',
    Api.Home.backgroundBoostInfo,
    {
      condition: options.keywords,
      pageIndex: options.pageIndex,
      size: Constants.PageSize,
      type: options.type,
      subTypeList: options.subTypeList?.join(','),
      isStoped: 0,
    },
    success,
  )
}

export function findBackgroundBoostInfoById<T = unknown>(
  id: Id,
  success?: SuccessCallback<T>,
): void {
  send('get', completePath(Api.Home.findbackgroundBoostInfoById, id), {}, success)
}

/** Viewing an activity also counts as finishing the task behind it; the answer is the activity. */
export function checkAndFinishTask<T = unknown>(taskId: Id, success?: SuccessCallback<T>): void {
  send('get', Api.Home.checkAndFinishTask, { taskId }, success)
}

export function getBanner<T = unknown>(success?: SuccessCallback<T>): void {
  send('get', Api.Home.Banner, {}, success)
}

type TypedListOptions = ListOptions & { typeList?: string[] }

export function queryStandardExam(options: TypedListOptions): void {
  send('post', Api.Home.standardExam, examQuery(options))
}

export function queryAcademic(options: TypedListOptions): void {
  send('post', Api.Home.academicPromotion, examQuery(options))
}

function examQuery(options: TypedListOptions) {
  return {
    condition: options.keywords,
    pageIndex: options.pageIndex,
    size: 10,
    typeList: options.typeList,
    isStoped: 0,
  }
}

export function findAcademicById(id: Id): void {
  send('get', completePath(Api.Home.findacademicPromotionById, id), {})
}

export function aboardList(options: ListOptions): void {
  send('post', Api.Home.AboardList, {
    condition: options.keywords,
    pageIndex: options.pageIndex,
    size: 10,
    type: options.type,
  })
}
