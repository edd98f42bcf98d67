/** What the merchant details page derives from the details it shows. */
import type { MerchantDetails } from '@/api/merchant'
import { filledOr, numberIs } from '@/common/fields'

export const BOUND = '已绑定'
export const FEE_CHOICES = ['0', '2'] as const

/** The first card's lines, in screen order: each its icon, its label and the field it shows. */
export const MERCHANT_LINES: readonly { icon: string; label: string; key: keyof MerchantDetails }[] = [
  { icon: '/static/images/icon/trInCont1.jpg', label: '商户编号 : ', key: 'merchant_no' },
  { icon: '/static/images/icon/trInCont2.jpg', label: '商户简称 : ', key: 'merchant_name' },
  { icon: '/static/images/icon/trInCont3.jpg', label: '商户状态 : ', key: 'merchant_type' },
  { icon: '/static/images/icon/merCont1.jpg', label: '电话号码 : ', key: 'merchant_phone' },
  { icon: '/static/images/icon/merCont2.jpg', label: '激活时间 : ', key: 'act_time' },
]

/** The rate's label: the credit-card rate for `type` 1 (number or text), else the standard rate. */
export function rateLabel(d: MerchantDetails): '贷记卡费率 :' | '标准费率 :' {
  return numberIs(d.type, 1) ? '贷记卡费率 :' : '标准费率 :'
}

export function rateSheet(d: MerchantDetails): { title: string; placeholder: string } {
  return numberIs(d.type, 1)
    ? { title: '修改贷记卡费率', placeholder: '请输入贷记卡费率，例如0.58' }
    : { title: '修改标准费率', placeholder: '请输入标准费率，例如0.58' }
}

/** The per-transaction fee line is offered for product 11 alone. */
export const hasFeeLine = (d: MerchantDetails): boolean => numberIs(d.product_id, 11)

export const canChangeRate = (d: MerchantDetails): boolean => d.merchant_type === BOUND

/** The fee as shown: 0 when missing or 0. */
export const feeShown = (d: MerchantDetails): string => filledOr(d.trading_num, '0')
