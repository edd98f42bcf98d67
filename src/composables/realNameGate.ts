/**
 * The real-name gate in front of the business pages that the tab components open.
 *
 * Usage (one gate per tab component, created in its setup):
 *
 *   const gate = useRealNameGate('home')      // or 'zhihuan' | 'statistics' | 'my'
 *   gate.link({ target: '/pages/home/notice/notice', allowOpen: 1 })        // home, zhihuan
 *   gate.link({ target: buildPath('/pages/statistics/addedList/addedList', { title }) })   // statistics
 *   gate.link({ target: '/pages/my/billDetails/billDetails', kind: 'verification' })    // my
 *   gate.link({ kind: 'isBankCard', cardBound: 0 })   // my: the card list or the binding page
 *
 * The call resolves once the gate has decided (or given up without a reply); it does not reject
 * for a lost request. `url` is the pending target: a call adopts its own target only when none
 * is pending, so a refused or undecided check is settled by the next call, whatever that call's
 * own target, with the options of that next call. The bank-card call has no target of its own.
 *
 * What each status leads to is `decide`, a pure function of the variant, the status and the call;
 * `my` also raises the mask "实名验证中..." while it decides, so taps cannot reach the tab meanwhile.
 */
import { ref, type Ref } from 'vue'
import { platform, type StoredValue } from '@/kit'
import { certificationStatus } from '@/api/certification'
import type { CertificationStatus } from '@/api/auth'
import { storeCertification, storedCertification } from '@/common/session'
import { buildPath, type PageTarget } from '@/common/routes'
import { alertTips, goto } from '@/common/mixin'
import { isFlagOff, isFlagOn } from '@/common/fields'
import { NOT_CHECKED_IN_MSG } from '@/common/messages'

export type GateVariant = 'home' | 'zhihuan' | 'statistics' | 'my'

/** A flag that passes when it is 1 or "1". */
type Flag = number | string

/** What one call asks the gate to open, per variant. */
export interface GateCalls {
  home: { target: PageTarget; allowOpen: Flag }
  zhihuan: { target: PageTarget; allowOpen: Flag }
  statistics: { target: PageTarget }
  /** Withdrawals pass under review only for verification; the bank card opens by `cardBound`. */
  my: { target: PageTarget; kind: 'verification' | 'Withdrawal' } | { kind: 'isBankCard'; cardBound: Flag }
}

export type GateCall = GateCalls[GateVariant]

export type { CertificationStatus }

export interface RealNameGate<V extends GateVariant> {
  /** The pending target: the page the gate opens once it has decided; "" when none. */
  url: Ref<PageTarget | ''>
  link(call: GateCalls[V]): Promise<void>
}

export const GATE_MASK = '实名验证中...'

export const GATE_TEXT = {
  notRegistered: NOT_CHECKED_IN_MSG,
  certifyFirst: '请前往设置进行实名认证',
  submitted: '实名资料已提交，请等待管理员审核',
  underReview: '您的实名认证还在审核中',
} as const

export const AUTHENTICATION_PAGE: PageTarget = '/pages/my/authentication/authentication'
export const BANK_CARD_PAGE: PageTarget = '/pages/my/bankCard/bankCard'
export const BIND_CARD_PAGE = buildPath('/pages/my/changeBankCard/changeBankCard', { title: '绑定' })

/**
 * What the gate does: `open` the pending target, `push` a page of its own choosing, or `refuse`
 * with a toast (the last two clear the pending target); `store` the status first when named.
 */
export type Decision = { store?: CertificationStatus } & ({ open: 'pending' } | { push: PageTarget } | { refuse: string })

/** Whether the stored status lets the call through without asking: home and zhihuan let anything but a not-certified one. */
export function passesStored(variant: GateVariant, stored: StoredValue): boolean {
  return variant === 'home' || variant === 'zhihuan' ? !isFlagOff(stored) : isFlagOn(stored)
}

/** The action on a pass: the stored status passed, or the back end said 1 (or 2 where that passes). */
function onPass(call: GateCall): Decision {
  if ('allowOpen' in call && !isFlagOn(call.allowOpen)) return { refuse: GATE_TEXT.notRegistered }
  if ('cardBound' in call) return { push: isFlagOn(call.cardBound) ? BANK_CARD_PAGE : BIND_CARD_PAGE }
  return { open: 'pending' }
}

/** The gate's decision for `status` ('stored' when the stored status passed without asking). */
export function decide(variant: GateVariant, status: CertificationStatus | 'stored', call: GateCall): Decision {
  if (status === 'stored') return onPass(call)
  if (status === 1) return { store: 1, ...onPass(call) }
  if (status === 0) return variant === 'my' ? { push: AUTHENTICATION_PAGE } : { refuse: GATE_TEXT.certifyFirst }
  // Under review.
  switch (variant) {
    case 'home':
      return { store: 2, ...onPass(call) }
    case 'zhihuan':
      return onPass(call)
    case 'statistics':
      return { refuse: GATE_TEXT.submitted }
    case 'my':
      return 'kind' in call && call.kind === 'Withdrawal' ? { refuse: GATE_TEXT.underReview } : onPass(call)
  }
}

function asStatus(value: unknown): CertificationStatus | null {
  return value === 0 || value === 1 || value === 2 ? value : null
}

export function useRealNameGate<V extends GateVariant>(variant: V): RealNameGate<V> {
  const url = ref<PageTarget | ''>('')

  function act(decision: Decision): void {
    if (decision.store !== undefined) storeCertification(decision.store)
    const target = url.value
    url.value = ''
    if ('push' in decision) goto(decision.push)
    else if ('refuse' in decision) alertTips(decision.refuse)
    // A decision that arrives after another one already opened the page opens nothing.
    else if (target !== '') goto(target)
  }

  async function link(call: GateCalls[V]): Promise<void> {
    const masked = variant === 'my'
    if (masked) platform().feedback.showLoading(GATE_MASK)
    try {
      if (url.value === '' && 'target' in call) url.value = call.target
      if (passesStored(variant, storedCertification())) {
        act(decide(variant, 'stored', call))
        return
      }
      const reply = await certificationStatus()
      switch (reply.kind) {
        case 'lost':
          // End quietly: the target stays pending for the next tap.
          return
        case 'refused':
          return alertTips(reply.msg)
        case 'ok': {
          const status = asStatus(reply.data?.status)
          // A status the app does not know (or "1" as text) decides nothing: the target stays pending.
          if (status !== null) act(decide(variant, status, call))
        }
      }
    } finally {
      if (masked) platform().feedback.hideLoading()
    }
  }

  return { url, link }
}
