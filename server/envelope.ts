/** Every reply of the API is this envelope; the app decides by `code` alone, never by HTTP status. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data?: T
}

export const ok = <T>(data?: T, msg = '操作成功'): Envelope<T> =>
  data === undefined ? { code: 200, msg } : { code: 200, msg, data }

/** A refusal: `msg` is shown to the agent as it stands, so it must read well in Chinese. */
export const refuse = (msg: string, code = 400): Envelope<never> => ({ code, msg })

export const EXPIRED = 401
