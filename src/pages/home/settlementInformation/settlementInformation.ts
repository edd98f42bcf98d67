/**
 * Step 3 of onboarding: its checks, its own code button, and the phone's position.
 *
 * The code button (`send`): 1 "获取验证码" and 4 "重新获取" take a tap; 2 "请求中..." while the
 * request runs; 3 counts `time` from 60 down to 1 after a sent code. The countdown ends with the
 * page (`stop`), so no timer outlives it.
 */
import { computed, onScopeDispose, ref } from 'vue'
import { platform } from '@/kit'
import { merchantSendCode } from '@/api/onboarding'
import { alertTips } from '@/common/mixin'
import { firstProblem, type FormRule } from '@/common/validate'
import { showRefusal } from '@/composables/submit'
import { SendCodeState, sendCodeLabel, type SendCodeStateValue } from '@/components/send-code'

export interface SettlementForm {
  payerName: string
  bankCardNo: string
  /** The confirmed region's label; "" until one is chosen. */
  pickerText: string
  phoneNo: string
  vcCode: string
}

const RULES: readonly FormRule<SettlementForm>[] = [
  [(f) => f.payerName === '', '请完善商户身份证姓名'],
  [(f) => f.bankCardNo === '', '请完善结算卡卡号'],
  [(f) => f.pickerText === '', '请完善地址'],
  [(f) => f.phoneNo === '', '请完善银行预留的手机号码'],
  [(f) => f.vcCode === '', '请完善手机验证码'],
]

export const settlementProblem = (form: SettlementForm): string | null => firstProblem(RULES, form)

export const COUNTDOWN = 60
export function useMerchantCode(form: SettlementForm, merchantNo: () => string) {
  // The states of `send-code`'s button, which this one shows alike.
  const send = ref<SendCodeStateValue>(SendCodeState.Idle)
  const time = ref(COUNTDOWN)
  let timer: ReturnType<typeof setInterval> | undefined

  const text = computed(() => sendCodeLabel(send.value, time.value))
  const tappable = computed(() => send.value === SendCodeState.Idle || send.value === SendCodeState.Resend)

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function countDown(): void {
    stop()
    time.value = COUNTDOWN
    timer = setInterval(() => {
      time.value -= 1
      if (time.value <= 0) {
        send.value = SendCodeState.Resend
        time.value = COUNTDOWN
        stop()
      }
    }, 1000)
  }

  async function getVcode(): Promise<void> {
    if (!tappable.value) return
    send.value = SendCodeState.Requesting
    if (form.phoneNo === '' || form.bankCardNo === '') {
      alertTips('结算卡号或手机号资料不完善')
      send.value = SendCodeState.Resend
      return
    }
    const reply = await merchantSendCode(form.phoneNo, form.bankCardNo, merchantNo())
    if (reply.kind !== 'ok') {
      // Also without reply: the button is offered again at once.
      send.value = SendCodeState.Resend
      return showRefusal(reply)
    }
    send.value = SendCodeState.CountingDown
    alertTips('短信已发送，请注意查看')
    // A reply that lands after the page closed starts no countdown that nobody would stop.
    if (!disposed) countDown()
  }

  let disposed = false
  onScopeDispose(() => {
    disposed = true
    stop()
  })
  return { send, time, text, tappable, getVcode, stop }
}

/** Where the phone is, asked once; "" for both when it is refused, missing or too slow. */
export function usePosition() {
  const longitude = ref<number | ''>('')
  const latitude = ref<number | ''>('')
  /** 'asking' until the phone answers; 'none' when it gave no position. */
  const state = ref<'asking' | 'known' | 'none'>('asking')

  async function locate(): Promise<void> {
    try {
      const found = await platform().location.get()
      if (!Number.isFinite(found.longitude) || !Number.isFinite(found.latitude)) throw new Error('no position')
      longitude.value = found.longitude
      latitude.value = found.latitude
      state.value = 'known'
    } catch {
      state.value = 'none'
    }
  }

  return { longitude, latitude, state, locate }
}
