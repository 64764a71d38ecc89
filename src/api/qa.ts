/*
 * Reads questions and their answers, and sends new questions, replies, likes, collections and
 * deletions. Questions and answers have separate ids of the same type `Id`, so each caller must
 * know which one a function expects. Nothing is kept here between calls: a screen updates its own
 * lists and counters from the callbacks.
 */
import { Constants } from '@/constants'
import { getApplyMode } from '@/utils/auth'
import { Api } from './paths'
import { completePath, send } from './request'
import type {
  CompleteCallback,
  FailCallback,
  Id,
  PageResult,
  SuccessCallback,
} from './types'

// Questions and answers.

/** The four question lists: all questions, mine, those I answered, my collection. */
export type QaListPath =
  | typeof Api.Qa.QaList
  | typeof Api.Qa.pageQueryMyAbroadQuestionAnswer
  | typeof Api.Qa.pageQueryMyReplyAbroadQuestionAnswer
  | typeof Api.Qa.pageQueryMyCollectAbroadQuestionAnswer

export type QaListOptions = { pageIndex: number; size: number; keywords?: string }
/** `id` is the question's id. */
export type AnswerListOptions = { id: Id; pageIndex: number; size?: number }
/**
 * The id is that of the question being answered, not of another answer.
 */
export type ReplyBody = { questionAnswerId: Id; content: string }
/**
 * The body does not say whether to add or remove, so the new state has to be read from `isCancel`
 * in the answer.
 */
export type CollectBody = { businessId: Id; collectType: 1 }
export type CollectAnswer = { isCancel: boolean }

/**
 * The four lists take the same parameters and differ only in path, so one function serves them
 * all.
 */
export function getQaList<T = unknown>(
  path: QaListPath,
  options: QaListOptions,
  success?: SuccessCallback<PageResult<T>>,
): void {
  // The keywords travel as `condition`. Unlike the answer list below, this one has no default
  // size.
  send(
    'get',
    path,
    { pageIndex: options.pageIndex, size: options.size, condition: options.keywords },
    success,
  )
}

export function abroadQuestionAnswerId<T = unknown>(id: Id, success?: SuccessCallback<T>): void {
  send('get', completePath(Api.Qa.abroadQuestionAnswerId, id), {}, success)
}

export function pageQueryAbroadQuestionAnswerReply<T = unknown>(
  options: AnswerListOptions,
  success?: SuccessCallback<PageResult<T>>,
): void {
  // `||` replaces a missing size and also a size of 0 with the default.
  send(
    'get',
    Api.Qa.pageQueryAbroadQuestionAnswerReply,
    {
      questionAnswerId: options.id,
      pageIndex: options.pageIndex,
      size: options.size || Constants.PageSize,
    },
    success,
  )
}

/** A question is filed under the stored study-intention type. */
export function addAbroadQuestionAnswer(
  content: string,
  success?: SuccessCallback,
  fail?: FailCallback,
  complete?: CompleteCallback,
): void {
  // The type is read when the question is sent, so a change made while the user was typing counts.
  send(
    'post',
    Api.Qa.addAbroadQuestionAnswer,
    { degreeType: getApplyMode(), content },
    success,
    fail,
    complete,
  )
}

/** The completion callback lets the answer page end its loading overlay whatever the outcome. */
export function addAbroadQuestionAnswerReply(
  body: ReplyBody,
  success?: SuccessCallback,
  complete?: CompleteCallback,
): void {
  // The undefined fills the failure position, so that `complete` lands in the third one.
  send('post', Api.Qa.addAbroadQuestionAnswerReply, body, success, undefined, complete)
}

/** Likes an answer, or takes the like back; the caller keeps its own like state. */
export function abroadQuestionAnswerReplyLike(answerId: Id, success?: SuccessCallback): void {
  send('post', Api.Qa.abroadQuestionAnswerReplyLike, { questionAnswerReplyId: answerId }, success)
}

export function collectAbroadQuestionAnswer(
  body: CollectBody,
  success?: SuccessCallback<CollectAnswer>,
): void {
  console.log('api: collect question', body)
  send('post', Api.Qa.collectAbroadQuestionAnswer, body, success)
}

/**
 * Takes the answer's id, joined into the path; `deleteAbroadQuestionAnswer` takes the question's.
 */
export function deleteAbroadQuestionAnswerReply(answerId: Id, success?: SuccessCallback): void {
  send('delete', completePath(Api.Qa.abroadQuestionAnswerReply, answerId), {}, success)
}

export function deleteAbroadQuestionAnswer(questionId: Id, success?: SuccessCallback): void {
  send('delete', completePath(Api.Qa.abroadQuestionAnswer, questionId), {}, success)
}

export function findMyAbroadQuestionAnswerStatistics(): void {
  send('get', Api.Qa.findMyAbroadQuestionAnswerStatistics, {})
}
