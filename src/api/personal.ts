/*
 * Carries the requests of the student's personal space. A body or query passed in reaches `send`
 * unchanged, so page sizes and other fixed values are set by the literal types below and filled in
 * by the caller. Answers arrive only through callbacks, which `send` takes by position: success,
 * fail, complete.
 */
import { Api } from './paths'
import { completePath, send, type Callbacks, type RequestData } from './request'
import type { CompleteCallback, FailCallback, Id, PageResult, SuccessCallback } from './types'

// The student's personal space: counsellors, tasks, reading training, paperwork, the university
// list and the student profile.

/** `adviserId` is absent while the member has no counsellor. */
export type MyTaskBody = { adviserId?: Id; pageIndex: number; size: 20 }
/**
 * The literal types hold callers to pages of 10 and to reading tasks; another value does not
 * compile.
 */
export type TrainVideoTaskBody = {
  adviserId?: Id
  condition?: string
  pageIndex: number
  size: 10
  taskType: 'READ'
}
/**
 * `type` is required, while the counsellor may be left out.
 */
export type PaperworkQuery = { type: string; adviserId?: Id }
export type UniversityListQuery = { pageIndex: number; size: 50 }
/** The id of the entry in the user's list, not the university's. */
export type ChosenUniversityRef = { userChooseUniversityId: Id }
export type UserIdQuery = { userId: Id }
/**
 * Apart from `action`, each field is optional, so a caller can send just what changed. The index
 * signature admits extra fields, which also means the compiler accepts a misspelt optional name.
 */
export type PersonalInfoBody = {
  nameCn?: string
  nickname?: string
  studyIntentionType?: string
  schoolCityInfo?: unknown[]
  schoolProvinceCode?: string
  schoolCityCode?: string
  schoolId?: Id
  schoolName?: string
  gradeType?: string
  gradeTypeName?: string
  educationSystem?: string
  action: 'name' | 'nickname'
  [field: string]: unknown
}

export function findStudentAdviserList<T = unknown>(success?: SuccessCallback<T[]>): void {
  send('get', Api.Personal.findStudentAdviserList, {}, success)
}

/** The whole task list at once: the answer is an array, not a page. */
export function findMyTask<T = unknown>(body: MyTaskBody, ...callbacks: Callbacks<T[]>): void {
  // The spread keeps the positions, so a caller that wants only the completion callback must pass
  // undefined for the two before it.
  send('post', Api.Personal.findMyTask, body, ...callbacks)
}

export function pageQueryUserTrainVideoTask<T = unknown>(
  body: TrainVideoTaskBody,
  success?: SuccessCallback<PageResult<T>>,
): void {
  send('post', Api.Personal.pageQueryUserTrainVideoTask, body, success)
}

export function findMyPaperwork<T = unknown>(query: PaperworkQuery, ...callbacks: Callbacks<T[]>): void {
  send('get', Api.Personal.findMyPaperwork, query, ...callbacks)
}

export function pageQueryUniversityList<T = unknown>(
  query: UniversityListQuery,
  success?: SuccessCallback<PageResult<T>>,
): void {
  send('get', Api.Personal.pageQueryUniversityList, query, success)
}

/** The server removes a list entry on a GET with its id in the query, not on a DELETE. */
export function removeList(
  query: ChosenUniversityRef,
  success?: SuccessCallback,
  fail?: FailCallback,
  complete?: CompleteCallback,
): void {
  // Both `removeList` and `delivery` need the id of the list entry. `Id` is the same type for a
  // university, so the compiler does not notice a mix-up.
  send('get', Api.Personal.removeList, query, success, fail, complete)
}

export function delivery(
  body: ChosenUniversityRef,
  success?: SuccessCallback,
  fail?: FailCallback,
  complete?: CompleteCallback,
): void {
  // Takes the same reference as `removeList`, but in a POST body.
  send('post', Api.Personal.delivery, body, success, fail, complete)
}

export function findUserInfoByUserId<T = unknown>(
  query: UserIdQuery,
  success?: SuccessCallback<T>,
): void {
  send('get', Api.Personal.findUserInfoByUserId, query, success)
}

export function updatePersonalInfo(body: PersonalInfoBody, success?: SuccessCallback, complete?: CompleteCallback): void {
  // The undefined holds the place of the failure callback; without it `complete` would be taken as
  // `fail` and run at the wrong time.
  send('post', Api.Personal.updatePersonalInfo, body, success, undefined, complete)
}

/**
 * `RequestData` is an open record, so the compiler checks no field names here or in the functions
 * below that take it.
 */
export function batchDelivery(body: RequestData): void {
  send('post', Api.Personal.batchDelivery, body)
}

export function findReceiveOfferList(body: RequestData): void {
  send('post', Api.Personal.findReceiveOfferList, body)
}

export function findUserTrainVideoTaskRecommendById(body: RequestData): void {
  send('post', Api.Personal.findUserTrainVideoTaskRecommendById, body)
}

export function userUniversityMaterialRel(body: RequestData): void {
  send('post', Api.Personal.userUniversityMaterialRel, body)
}

export function finishedTask(body: RequestData): void {
  send('post', Api.Personal.finishedTask, body)
}

export function findMyExamTypeList(body: RequestData): void {
  send('post', Api.Personal.findMyExamTypeList, body)
}

export function findMyExamTrend(body: RequestData): void {
  send('post', Api.Personal.findMyExamTrend, body)
}

/**
 * pay.ts exports a function of the same name that posts to `Api.Pay.RefundApply`, so check which
 * one a screen imports.
 */
export function refundApply(body: RequestData): void {
  send('post', Api.Personal.refundApply, body)
}

export function deleteChooseUniversity(id: Id): void {
  // The path already ends in "/", so id 42 follows it directly. A refused id sends no request.
  send('delete', completePath(Api.Personal.deleteChooseUniversity, id), {})
}
