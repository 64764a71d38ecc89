/*
 * Reads an order, rewrites a chat message and requests a payment code, each through one `send`
 * call.
 */
import { Api } from './paths'
import { completePath, send, type RequestData } from './request'
import type { CompleteCallback, FailCallback, Id, SuccessCallback } from './types'

// Orders sent in a chat.

/** `message` is the chat message's new text. */
export type UpdateMessageBody = { message: string }

export function findOrderById<T = unknown>(orderId: Id, success?: SuccessCallback<T>, fail?: FailCallback<T>, complete?: CompleteCallback): void {
  // When the id is refused, neither `success` nor `fail` runs, so a loading state has to end in
  // `complete`.
  send('get', completePath(Api.Order.findOrderById, orderId), {}, success, fail, complete)
}

export function updateMessage(
  messageId: Id,
  body: UpdateMessageBody,
  success?: SuccessCallback,
): void {
  // The message id goes into the path; the body holds the text alone.
  send('put', completePath(Api.Order.updateMessage, messageId), body, success)
}

export function getPayQrcodeString(body: RequestData): void {
  send('post', Api.Order.getPayQrcodeString, body)
}
