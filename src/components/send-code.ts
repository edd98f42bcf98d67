/** The verification-code button's states, as the button shows them. */
export const SendCodeState = {
  Idle: 1,
  Requesting: 2,
  CountingDown: 3,
  Resend: 4,
} as const

export type SendCodeStateValue = (typeof SendCodeState)[keyof typeof SendCodeState]

export function sendCodeLabel(state: SendCodeStateValue, secondsLeft: number): string {
  switch (state) {
    case SendCodeState.Idle:
      return '获取验证码'
    case SendCodeState.Requesting:
      return '请求中...'
    case SendCodeState.CountingDown:
      return `${secondsLeft}s`
    case SendCodeState.Resend:
      return '重新获取'
  }
}

/** The body of the code request, in the order the back end expects its fields. */
export interface SendCodeRequest {
  time: string
  user_name: string
  exist_need: string
  type: string
}
