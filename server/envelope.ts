// Every API answer is this envelope with HTTP 200; the client reads the outcome from `code`.

export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
}

/** Result codes the real server answers with, named as the app names them. */
export const Code = {
  Success: 200,
  Invalid: 410,
  Expired: 411,
  LOCKED: 412,
  Not_Found_User: 416,
  Auth_Invalid: 417,
  Exception: 420,
  NotAllow: 423,
  Error: 451,
} as const

export function ok<T>(data: T, message = '操作成功'): Envelope<T> {
  return { code: Code.Success, message, data }
}

export function fail(code: number, message: string, data: unknown = null): Envelope {
  return { code, message, data }
}

/** Thrown by a route whose own check rejects the request; answered as code 410. */
export class InvalidParam extends Error {
  // A client error to Fastify, like its own body errors: both end up as code 410.
  readonly statusCode = 400
  constructor(message = '非法参数') {
    super(message)
    this.name = 'InvalidParam'
  }
}

export function invalid(message?: string): InvalidParam {
  return new InvalidParam(message)
}
