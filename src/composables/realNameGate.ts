/**
 * The real-name gate in front of the business pages that the tab components open.
 *
 * Usage (one gate per tab component, created in its setup):
 *
 *   const gate = useRealNameGate('home')      // or 'zhihuan' | 'statistics' | 'my'
 *   gate.authenticationLink('/pages/home/notice/notice', 1)          // home, zhihuan: (target, allowOpen)
 *   gate.authenticationLink('/pages/statistics/addedList/addedList?title=...')   // statistics: (target)
 *   gate.authenticationLink('/pages/my/billDetails/billDetails', 'verification', 0)  // my: (target, kind, cardBound)
 *
 * Build targets with parameters through `buildPath`. The call resolves once the gate has decided
 * (or given up without a reply); it does not reject for a lost request. `url` is the pending target: a call adopts its own target only
 * when none is pending, so a refused or undecided check is settled by the next call, whatever
 * that call's own target, with the other arguments of that next call.
 *
 * The variants differ in what passes without asking (home and zhihuan: any stored status but 0;
 * statistics and my: only 1) and in what statuses 0 and 2 lead to; `my` also raises the mask
 * "实名验证中..." while it decides, so taps cannot reach the tab meanwhile.
 */
import { ref, type Ref } from 'vue'
import { platform, type StoredValue } from '@/kit'
import type { CertificationStatus } from '@/api/auth'
import { storeCertification, storedCertification } from '@/common/session'
import { buildPath, type PageTarget } from '@/common/routes'
import { get, isOk, isRequestFailure } from '@/common/http'
import { alertTips, goto } from '@/common/mixin'
import { timeStamp } from '@/common/time'
import { isFlagOff, isFlagOn } from '@/common/fields'

export type GateVariant = 'home' | 'zhihuan' | 'statistics' | 'my'

/** What the `my` variant is opening: its pass rule differs for withdrawals and the bank card. */
export type TargetKind = 'verification' | 'Withdrawal' | 'isBankCard'

/** The arguments after the target, per variant. `allowOpen` and `cardBound` pass when they are 1 or "1". */
export interface GateArguments {
  home: [allowOpen: number | string]
  zhihuan: [allowOpen: number | string]
  statistics: []
  my: [targetKind: TargetKind, cardBound: number | string]
}

export type { CertificationStatus }

export interface CertificationStatusReply {
  status: unknown
}

/** The bank-card call's target: never opened, as the gate picks the card page by `cardBound`. */
export const BANK_CARD_TARGET = '123'

/** A page to open, or the bank-card call's placeholder. */
export type GateTarget = PageTarget | typeof BANK_CARD_TARGET

export interface RealNameGate<V extends GateVariant> {
  /** The pending target: the page the gate opens once it has decided; "" when none. */
  url: Ref<PageTarget | ''>
  authenticationLink(target: GateTarget, ...args: GateArguments[V]): Promise<void>
}

export const GATE_MASK = '实名验证中...'

export const GATE_TEXT = {
  notRegistered: '您的上级还未登记你的信息，请先联系上级登记',
  certifyFirst: '请前往设置进行实名认证',
  submitted: '实名资料已提交，请等待管理员审核',
  underReview: '您的实名认证还在审核中',
} as const

export const AUTHENTICATION_PAGE: PageTarget = '/pages/my/authentication/authentication'
export const BANK_CARD_PAGE: PageTarget = '/pages/my/bankCard/bankCard'
export const BIND_CARD_PAGE = buildPath('/pages/my/changeBankCard/changeBankCard', { title: '绑定' })

const isOne = isFlagOn

/** Home and zhihuan let anything through but a not-certified status; an empty key counts as not certified. */
const passesLoosely = (stored: StoredValue): boolean => !isFlagOff(stored)

const PASS_RULE: Record<GateVariant, (stored: StoredValue) => boolean> = {
  home: passesLoosely,
  zhihuan: passesLoosely,
  statistics: isOne,
  my: isOne,
}

function asStatus(value: unknown): CertificationStatus | null {
  return value === 0 || value === 1 || value === 2 ? value : null
}

export function useRealNameGate<V extends GateVariant>(variant: V): RealNameGate<V> {
  const url = ref<PageTarget | ''>('')

  const clear = () => {
    url.value = ''
  }
  const open = () => {
    const target = url.value
    clear()
    // A decision that arrives after another one already opened the page opens nothing.
    if (target !== '') goto(target)
  }

  /** What a pass does for this call's arguments (also after a fresh status 1, and 2 where it passes). */
  function onPass(args: unknown[]): void {
    switch (variant) {
      case 'home':
      case 'zhihuan':
        if (isOne(args[0])) open()
        else {
          clear()
          alertTips(GATE_TEXT.notRegistered)
        }
        return
      case 'statistics':
        open()
        return
      case 'my':
        if (args[0] === 'isBankCard') {
          goto(isOne(args[1]) ? BANK_CARD_PAGE : BIND_CARD_PAGE)
          clear()
        } else open()
        return
    }
  }

  function onStatus(status: CertificationStatus, args: unknown[]): void {
    if (status === 1) {
      storeCertification(1)
      onPass(args)
      return
    }
    if (status === 0) {
      clear()
      if (variant === 'my') goto(AUTHENTICATION_PAGE)
      else alertTips(GATE_TEXT.certifyFirst)
      return
    }
    // Under review.
    switch (variant) {
      case 'home':
        storeCertification(2)
        onPass(args)
        return
      case 'zhihuan':
        onPass(args)
        return
      case 'statistics':
        clear()
        alertTips(GATE_TEXT.submitted)
        return
      case 'my':
        if (args[0] === 'Withdrawal') {
          clear()
          alertTips(GATE_TEXT.underReview)
        } else if (args[0] === 'verification') open()
        else onPass(args)
        return
    }
  }

  async function authenticationLink(target: GateTarget, ...args: GateArguments[V]): Promise<void> {
    const masked = variant === 'my'
    if (masked) platform().feedback.showLoading(GATE_MASK)
    try {
      // The bank-card call names a placeholder that is never opened: left pending, it would
      // be what the next cell opens, so it is never adopted.
      const opensTarget = target !== BANK_CARD_TARGET && !(variant === 'my' && args[0] === 'isBankCard')
      if (url.value === '' && opensTarget) url.value = target
      if (PASS_RULE[variant](storedCertification())) {
        onPass(args)
        return
      }
      const reply = await get<CertificationStatusReply | null>('/certification_status', { time: timeStamp() })
      if (!isOk(reply)) {
        alertTips(reply.msg)
        return
      }
      const status = asStatus(reply.data?.status)
      // A status the app does not know (or "1" as text) decides nothing: the target stays pending.
      if (status !== null) onStatus(status, args)
    } catch (error) {
      // No reply: end quietly, the target stays pending for the next tap.
      if (!isRequestFailure(error)) throw error
    } finally {
      if (masked) platform().feedback.hideLoading()
    }
  }

  return { url, authenticationLink }
}
