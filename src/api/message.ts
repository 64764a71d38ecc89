import { Constants } from '@/constants'
import { Api } from './paths'
import { send, type RequestData } from './request'
import type { CompleteCallback, FailCallback, Id, SuccessCallback } from './types'

// Chat contacts, chat history, the service desks and the unread state.

/**
 * `id` is the peer's user id; `lastTime` is "" for the newest messages, else the `sendTime` of the
 * oldest message shown: the history is paged by time, 20 messages a call.
 */
export type MessageLimitOptions = { id: Id; lastTime?: string | number }
export type NoticeOptions = { id: Id; type?: string | number; pageIndex?: number }

/** The answer's `data` is true while unread chat messages exist. */
export function validateReadCount(success?: SuccessCallback<boolean>): void {
  send('get', Api.Message.validateReadCount, {}, success)
}

export function findMyChatUserFriend<T = unknown>(
  success?: SuccessCallback<T[]>,
  fail?: FailCallback,
): void {
  send('get', Api.Message.findMyChatUserFriend, {}, success, fail)
}

export function findMyChatFriendMessageLimit<T = unknown>(
  options: MessageLimitOptions,
  success?: SuccessCallback<T[]>,
  fail?: FailCallback,
  complete?: CompleteCallback,
): void {
  send(
    'post',
    Api.Message.findMyChatFriendMessageLimit,
    { friendId: options.id, limitSize: 20, minSendTime: options.lastTime ?? '' },
    success,
    fail,
    complete,
  )
}

/** Tells the server that a private chat with this peer is being opened. */
export function clickPrivateMessage(peerId: Id, success?: SuccessCallback): void {
  send('get', Api.Message.clickPrivateMessage, { privateUserId: peerId }, success)
}

/** Marks the chat with this peer as read. */
export function clickPrivateSetReadMessage(peerId: Id, success?: SuccessCallback): void {
  send('get', Api.Message.clickPrivateSetReadMessage, { privateUserId: peerId }, success)
}

export function findPlatformCustomerService<T = unknown>(
  success?: SuccessCallback<T>,
  fail?: FailCallback,
  complete?: CompleteCallback,
): void {
  send('get', Api.Message.findPlatformCustomerService, {}, success, fail, complete)
}

/** An answer without `userId` means the agency has no service desk. */
export function findOrgCustomerService<T = unknown>(orgId: Id, success?: SuccessCallback<T>): void {
  send('get', Api.Message.findOrgCustomerService, { orgId }, success)
}

export function pageQueryUserNoticeService(options: NoticeOptions): void {
  send('post', Api.Message.pageQueryUserNoticeService, {
    userId: options.id,
    size: Constants.PageSize,
    type: options.type,
    pageIndex: options.pageIndex,
  })
}

export function findUserTaskUnReadCount(): void {
  send('get', Api.Message.findUserTaskUnReadCount, {})
}

export function updateReadStatus(body: RequestData): void {
  send('post', Api.Message.updateReadStatus, body)
}
