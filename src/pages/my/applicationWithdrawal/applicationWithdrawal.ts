/**
 * The withdrawal page's state: the amount available for one kind of money, the bound card, the
 * amount typed, the payment-password sheet and the one `/cash` at a time.
 *
 * Money leaves on the sixth character typed into the sheet, so the entry is emptied as soon as
 * it is sent: reopening the sheet can never hold six characters that withdraw again. A `/cash`
 * that gets no reply (or a reply that cannot be read) may still have gone through: the agent is
 * told the result is unknown and sent to the records before trying again.
 */
import { computed, ref } from 'vue'
import { platform } from '@/kit'
import { BAD_REPLY_CODE } from '@/common/http'
import { alertTips } from '@/common/mixin'
import { amountOr, recordOf, shown } from '@/common/fields'
import { useDetail } from '@/composables/detail'
import { returnToTab, useSubmit } from '@/composables/submit'
import { confirmThen } from '@/composables/formSubmit'
import { passwordDigest } from '@/common/digest'
import { billIndex, type AccountSummary } from '@/api/account'
import { cardsOf, cash, userBank, type BankCardEntry } from '@/api/wallet'
import type { Rows } from '@/api/paging'

export const PASSWORD_LENGTH = 6
export const RESULT_UNKNOWN_MSG = '提现结果未知，请先在提现记录中查看，确认未提现再重新提交'

/** The six boxes of the sheet: the entry's first six characters, empty where it is shorter. */
export function boxesOf(entry: string): string[] {
  const chars = Array.from(entry)
  return Array.from({ length: PASSWORD_LENGTH }, (_, i) => chars[i] ?? '')
}

export function useWithdrawal(imageBase: () => string) {
  const money = ref('')
  const type = ref('')
  const moneyInput = ref('')
  const bankCard = ref('')
  const bankName = ref('')
  const bankImage = ref('')
  const payPassShow = ref(false)
  const payPassword = ref('')
  const { busy, run } = useSubmit()

  const card = useDetail<Rows<BankCardEntry>>(userBank, {
    empty: () => null,
    refusalShown: true,
    onShown: (data) => {
      // A list without rows leaves the fields as they were.
      const first = cardsOf(data)[0]
      if (!first) return
      bankCard.value = shown(first.cardnumber)
      bankName.value = shown(first.bank)
      // Without a logo path the picture base alone is no picture: show the placeholder.
      bankImage.value = shown(first.image) === '' ? '' : imageBase() + shown(first.image)
    },
  })
  const summary = useDetail<AccountSummary | ''>(billIndex, { empty: () => '', refusalShown: true })
  const user = computed(() => recordOf(summary.data.value) as AccountSummary)
  const terminalPayment = computed(() => amountOr(user.value.auto_zdk, '0'))
  const devicePayment = computed(() => amountOr(user.value.jjk, '0'))
  const boxes = computed(() => boxesOf(payPassword.value))

  function open(query: { money?: string; type?: string }): void {
    money.value = query.money ?? ''
    type.value = query.type ?? ''
  }

  /** Each time the page shows (also back from the card form): both asked, neither awaited. */
  function refresh(): void {
    void card.load()
    void summary.load()
  }

  /** "全部提现": the available amount, character for character. */
  function allMoney(): void {
    moneyInput.value = money.value
  }

  /** "立即提现". */
  function openPassPay(): void {
    if (busy.value) return
    if (moneyInput.value === '') {
      alertTips('请输入提现金额')
      return
    }
    payPassShow.value = true
  }

  /** Closing keeps what was typed. */
  function closePassPay(): void {
    payPassShow.value = false
  }

  function clearEntry(): void {
    payPassword.value = ''
  }

  async function withdraw(password: string): Promise<'keep' | void> {
    const digest = await passwordDigest(password)
    // Nothing was sent: the digest could not load.
    if (typeof digest !== 'string') return alertTips(digest.msg)
    const reply = await cash({ price: moneyInput.value, password: digest, cardnumber: bankCard.value, type: type.value })
    switch (reply.kind) {
      case 'ok':
        return confirmThen('提示', '提现成功', () => returnToTab('my'))
      case 'lost':
        return alertTips(RESULT_UNKNOWN_MSG)
      case 'refused':
        return alertTips(reply.code === BAD_REPLY_CODE ? RESULT_UNKNOWN_MSG : reply.msg)
    }
  }

  /** Every change of the sheet's field. */
  function showPaypsw(entry: string): void {
    payPassword.value = entry
    if (Array.from(entry).length !== PASSWORD_LENGTH || busy.value) return
    platform().bridge.hideKeyboard()
    payPassShow.value = false
    clearEntry()
    void run(() => withdraw(entry))
  }

  return {
    money,
    type,
    moneyInput,
    bankCard,
    bankName,
    bankImage,
    payPassShow,
    payPassword,
    boxes,
    busy,
    terminalPayment,
    devicePayment,
    open,
    refresh,
    allMoney,
    openPassPay,
    closePassPay,
    showPaypsw,
  }
}
