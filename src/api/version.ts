/*
 * Asks the server for the newest Android version with a single GET that carries no parameters.
 */
import { Api } from './paths'
import { send } from './request'
import type { SuccessCallback } from './types'

/** The newest Android version. */
export function getMaxVersionNum<T = unknown>(success?: SuccessCallback<T>): void {
  send('get', Api.App.getMaxVersionNum, {}, success)
}
