/**
 * The fields of the six product lines, as data alone: their names, labels, ranges and order. The
 * app's tables (`./productLines`) and the stand-in's rules (`server/areas/agents/updates.ts`)
 * are both built from it, so that a label, a floor or a cap is written once and the form and the
 * back end cannot drift apart.
 *
 * It imports nothing, and nothing may be added that does: the stand-in runs it under Node (a
 * relative import from server/, checked by the server's own tsconfig), the app bundles it with
 * the agent pages.
 *
 * A line's `fields` are in screen order, which is also the order of its update body.
 */

export type LineKey = 'dq1' | 'dq2' | 'ct' | 'mpos1' | 'mpos2' | 'p11'

export type ProductLineEndpoint =
  | '/agent_update_profit_dq'
  | '/agent_update_profit_dqs'
  | '/agent_update_profit_ct'
  | '/agent_update_profit_mpos'
  | '/agent_update_profit_mposs'
  | '/agent_update_profit_k9'

export interface SwitchOption {
  text: string
  code: number
}

/** What a field holds, which decides its range check, its hint and its control. */
export type FieldValue =
  /** A rate or cap: from the superior's own value (without one, `floor`) up to `cap`. */
  | { kind: 'rate'; floor: string; cap: string }
  /** The rate after the promotion period: any decimal, no range. */
  | { kind: 'tune' }
  /** A reward in yuan: from 0 up to the superior's own value (0 without one). */
  | { kind: 'reward' }
  /** An amount in yuan from 0 up to a fixed top. */
  | { kind: 'upTo'; max: number }
  /** A switch code chosen by its text; `alsoHeld` are codes records hold too, taken back as they came. */
  | { kind: 'switch'; options: readonly SwitchOption[]; alsoHeld?: readonly number[] }
  /** A service charge in yuan, one of `options`, sent as the value or as its position in them. */
  | { kind: 'amount'; options: readonly number[]; wire: 'value' | 'index' }
  /** A switch no page shows: the body carries it back as stored. */
  | { kind: 'kept' }
  /** Nothing stores it: the body carries the empty text, and the back end drops it. */
  | { kind: 'dropped' }

export interface LineField {
  /** The row's text, and the field's name in a refusal. */
  label: string
  /** The update body's name (the rewards of most lines go out as `first_month` ... `five_month`). */
  request: string
  /** The field of the line's stored sub-record; null where nothing stores it. */
  stored: string | null
  /** The settings form's name for what the agent typed or chose. */
  form: string
  value: FieldValue
}

export interface LineFields {
  /** The menu index, 1 to 6. */
  index: 1 | 2 | 3 | 4 | 5 | 6
  /** The menu entry and page title. */
  name: string
  key: LineKey
  /** POST endpoint of the line's update. */
  endpoint: ProductLineEndpoint
  /** Fields every body of the line carries with exactly this value, after `partner_id`. */
  lead?: Readonly<Record<string, string>>
  fields: readonly LineField[]
}

const field = (label: string, request: string, form: string, value: FieldValue, stored: string | null = request): LineField => ({
  label,
  request,
  stored,
  form,
  value,
})
const rate = (label: string, stored: string, form: string, floor: string, cap: string): LineField => field(label, stored, form, { kind: 'rate', floor, cap })
const tune = (stored: string, form: string): LineField => field('活动期结束调整费率(%)', stored, form, { kind: 'tune' })
const reward = (label: string, stored: string, request: string, form: string): LineField => field(label, request, form, { kind: 'reward' }, stored)
const MONTHS = ['first', 'second', 'third', 'fourth', 'five'] as const
/**
 * A line's rewards by month of activity, 30 days each from `fromDay`: stored under the line's
 * prefix (`dq_first_month`), sent under the month alone (`first_month`).
 */
const monthlyRewards = (prefix: string, count: number, fromDay = 1): LineField[] =>
  MONTHS.slice(0, count).map((month, i) => {
    const day = fromDay + 30 * i
    return reward(`${day}天~${day + 29}天(￥)`, `${prefix}_${month}_month`, `${month}_month`, `${prefix}${month.charAt(0).toUpperCase()}${month.slice(1)}Month`)
  })
const kept = (stored: string, form: string): LineField => field('押金返现开关', stored, form, { kind: 'kept' })
const charge = (stored: string, form: string, options: readonly number[], wire: 'value' | 'index'): LineField =>
  field('交易笔数(￥)', stored, form, { kind: 'amount', options, wire })
const cashBack = (stored: string, form: string, options: readonly SwitchOption[], alsoHeld?: readonly number[]): LineField =>
  field('180天刷满返', stored, form, alsoHeld ? { kind: 'switch', options, alsoHeld } : { kind: 'switch', options })

const SERVICE_CHARGES = [0.5, 1, 1.5, 2, 2.5, 3] as const
const K9_TRADING_NUMS = [0.5, 1, 1.5, 2] as const

export const LINE_FIELDS: readonly LineFields[] = [
  {
    index: 1,
    name: '电签1',
    key: 'dq1',
    endpoint: '/agent_update_profit_dq',
    fields: [
      rate('贷记卡费率(%)', 'dq_rate_credit', 'dqRateCredit', '0.510', '0.58'),
      rate('借记卡费率(%)', 'dq_rate_dcard', 'dqRateDcard', '0.470', '0.58'),
      rate('小额双免费率(%)', 'dq_rate_cloud', 'dqRateCloud', '0.280', '0.38'),
      rate('银联二维码(%)', 'dq_uccrad_rate', 'dqUccradRate', '0.280', '0.38'),
      rate('VIP费率(%)', 'dq_vip_rate', 'dqVipRate', '0.480', '0.55'),
      rate('微信费率(%)', 'dq_wxpay_rate', 'dqWxpayRate', '0.280', '0.38'),
      rate('支付宝费率(%)', 'dq_alpay_rate', 'dqAlpayRate', '0.280', '0.38'),
      rate('借记卡封顶(%)', 'dq_dcard_max', 'dqDcardMax', '20.00', '35'),
      tune('dq_tune_fee', 'dqTuneFee'),
      kept('can_back_deposit', 'dqCanBackDeposit'),
      ...monthlyRewards('dq', 5),
    ],
  },
  {
    index: 2,
    name: '电签2',
    key: 'dq2',
    endpoint: '/agent_update_profit_dqs',
    // The WeChat Pay and Alipay rates of this line are capped at 0.55, not 0.38.
    fields: [
      rate('贷记卡费率(%)', 'dqs_rate_credit', 'dqsRateCredit', '0.510', '0.58'),
      rate('借记卡费率(%)', 'dqs_rate_dcard', 'dqsRateDcard', '0.470', '0.58'),
      rate('小额双免费率(%)', 'dqs_rate_cloud', 'dqsRateCloud', '0.280', '0.38'),
      rate('银联二维码(%)', 'dqs_uccrad_rate', 'dqsUccradRate', '0.280', '0.38'),
      rate('VIP费率(%)', 'dqs_vip_rate', 'dqsVipRate', '0.480', '0.55'),
      rate('微信费率(%)', 'dqs_wxpay_rate', 'dqsWxpayRate', '0.280', '0.55'),
      rate('支付宝费率(%)', 'dqs_alpay_rate', 'dqsAlpayRate', '0.280', '0.55'),
      rate('借记卡封顶(%)', 'dqs_dcard_max', 'dqsDcardMax', '20.00', '35'),
      tune('dqs_tune_fee', 'dqsTuneFee'),
      kept('dqs_can_back_deposit', 'dqsCanBackDeposit'),
      // 1 on, 2 off; records also hold 0, which reads as off and goes back as it came.
      cashBack(
        'dqs_standard_reward',
        'dqsStandardReward',
        [
          { text: '开启', code: 1 },
          { text: '关闭', code: 2 },
        ],
        [0],
      ),
      ...monthlyRewards('dqs', 1),
    ],
  },
  {
    index: 3,
    name: '传统POS',
    key: 'ct',
    endpoint: '/agent_update_profit_ct',
    // Plain names mixed with ct_ names; the rewards begin at day 31, the debit floor is 0.490.
    fields: [
      rate('贷记卡费率(%)', 'rate_credit', 'ctRateCredit', '0.510', '0.58'),
      rate('借记卡费率(%)', 'rate_dcard', 'ctRateDcard', '0.490', '0.58'),
      rate('小额双免费率(%)', 'rate_cloud', 'ctRateCloud', '0.280', '0.38'),
      rate('银联二维码(%)', 'uccrad_rate', 'ctUccradRate', '0.280', '0.38'),
      rate('VIP费率(%)', 'ct_vip_rate', 'ctVipRate', '0.480', '0.55'),
      rate('微信费率(%)', 'wxpay_rate', 'ctWxpayRate', '0.280', '0.38'),
      rate('支付宝费率(%)', 'alpay_rate', 'ctAlpayRate', '0.280', '0.38'),
      rate('借记卡封顶(%)', 'dcard_max', 'ctDcardMax', '20.00', '35'),
      tune('ct_tune_fee', 'ctTuneFee'),
      field('押金返现(￥)', 'ct_act', 'ctAct', { kind: 'upTo', max: 290 }),
      field('达标奖励(￥)', 'ct_reward', 'ctReward', { kind: 'upTo', max: 200 }),
      ...monthlyRewards('ct', 3, 31),
      // Nothing stores it; the body ends with it as the empty text.
      field('押金返现开关', 'ct_can_back_deposit', 'ctCanBackDeposit', { kind: 'dropped' }, null),
    ],
  },
  {
    index: 4,
    name: 'MPOS1',
    key: 'mpos1',
    endpoint: '/agent_update_profit_mpos',
    // The VIP rate of both MPOS lines is capped at 0.58.
    fields: [
      rate('标准费率(%)', 'mpos_rate_credit', 'mposRateCredit', '0.510', '0.58'),
      rate('VIP费率(%)', 'rate_vip', 'mposRatevip', '0.470', '0.58'),
      rate('小额双免费率(%)', 'mpos_rate_cloud', 'mposRateCloud', '0.280', '0.38'),
      charge('service_charge', 'mposServiceCharge', SERVICE_CHARGES, 'value'),
      tune('mpos_tune_fee', 'mposTuneFee'),
      ...monthlyRewards('mpos', 4),
    ],
  },
  {
    index: 5,
    name: 'MPOS2',
    key: 'mpos2',
    endpoint: '/agent_update_profit_mposs',
    fields: [
      rate('标准费率(%)', 'mposs_rate_credit', 'mpossRateCredit', '0.510', '0.58'),
      rate('VIP费率(%)', 'mposs_rate_vip', 'mpossRateVip', '0.470', '0.58'),
      rate('小额双免费率(%)', 'mposs_rate_cloud', 'mpossRateCloud', '0.280', '0.38'),
      charge('mposs_service_charge', 'mpossServiceCharge', SERVICE_CHARGES, 'value'),
      tune('mposs_tune_fee', 'mpossTuneFee'),
      ...monthlyRewards('mposs', 3),
    ],
  },
  {
    index: 6,
    name: 'K9POS-LT',
    key: 'p11',
    endpoint: '/agent_update_profit_k9',
    lead: { type: 'p11' },
    // Plain names; the cap per transaction is 30, the small-payment floor 0.290, the rewards keep
    // their stored names, and the service charge travels as its position in the options.
    fields: [
      rate('标准费率(%)', 'rate_credit', 'k9posRateCredit', '0.510', '0.58'),
      rate('借记卡费率(%)', 'rate_dcard', 'k9posRateDcard', '0.480', '0.58'),
      rate('VIP费率(%)', 'rate_vip', 'k9posRateVip', '0.450', '0.55'),
      rate('单笔封顶值(%)', 'dcard_max', 'k9posDcardMax', '20.00', '30'),
      rate('银联二维码费率(%)', 'rate_uccrad', 'k9posRateUccrad', '0.280', '0.38'),
      rate('微信扫码费率(%)', 'rate_wxpay', 'k9posRateWxpay', '0.280', '0.38'),
      rate('支付宝费率(%)', 'rate_alpay', 'k9posRateAlpay', '0.280', '0.38'),
      rate('小额双免费率(%)', 'rate_cloud', 'k9posRateCloud', '0.290', '0.38'),
      charge('trading_num', 'k9posTradingNum', K9_TRADING_NUMS, 'index'),
      // 0 off, 1 on, listed off first.
      cashBack('is_cash_back', 'k9posIsCashBack', [
        { text: '关闭', code: 0 },
        { text: '开启', code: 1 },
      ]),
      reward('(押金0)首月激活奖励(￥)', 'phase13_45', 'phase13_45', 'k9posPhase13_45'),
      reward('(押金49)首月激活奖励(￥)', 'phase14_49', 'phase14_49', 'k9posPhase14_49'),
      reward('(押金99)首月激活奖励(￥)', 'phase16_62', 'phase16_62', 'k9posPhase16_62'),
    ],
  },
]
