/** The basic section of a sub-agent's details: two cards of rows, each a label and what it reads. */
import type { AgentDetails } from '@/api/agent'
import { SIM_CARD_ROW, agentSwitchText, printed } from '@/common/productLines'

export interface BasicRow {
  /** The whole line for a fixed row, else the label before " : ". */
  label: string
  icon: string
  /**
   * Null marks a fixed row, whose label is already the whole line, so there is nothing to read
   * from the record.
   */
  value: ((record: AgentDetails) => string) | null
}

const icon = (name: string): string => `/static/images/icon/${name}`
/**
 * The key is bound when the table is built and the record comes when the row is read, so one table
 * serves whichever record is loaded: field('bank') prints record.bank.
 */
const field = (key: keyof AgentDetails) => (record: AgentDetails) => printed(record[key])
/**
 * The page's tests show 1 and '1' reading 开启, and 2 or a record that never came reading 关闭.
 */
const onOff = (key: 'status' | 'can_cash_personal' | 'can_cash_act') => (record: AgentDetails) => agentSwitchText(record[key])

/**
 * Outer entries are cards and inner ones their rows, in display order: ten, then three. The page
 * test compares all thirteen in sequence, so moving a row changes what it expects.
 */
export const BASIC_CARDS: readonly (readonly BasicRow[])[] = [
  [
    { label: '代理商名称', icon: icon('trInCont2.jpg'), value: field('agent_name') },
    { label: '联系人', icon: icon('trInCont1.jpg'), value: field('truename') },
    { label: '地址', icon: icon('merCont3.jpg'), value: field('address') },
    { label: '手机号码', icon: icon('merCont1.jpg'), value: field('user_name') },
    { label: '邮箱', icon: icon('trInCont1.jpg'), value: field('user_email') },
    { label: '状态', icon: icon('trInCont3.jpg'), value: onOff('status') },
    { label: SIM_CARD_ROW, icon: icon('merCont4.jpg'), value: null },
    { label: '开通时间', icon: icon('merCont2.jpg'), value: field('add_time') },
    { label: '分润提现', icon: icon('merCont5.jpg'), value: onOff('can_cash_personal') },
    { label: '返现提现', icon: icon('merCont5.jpg'), value: onOff('can_cash_act') },
  ],
  [
    { label: '开户姓名', icon: icon('trInCont1.jpg'), value: field('name') },
    { label: '银行卡号', icon: icon('merCont3.jpg'), value: field('cardnumber') },
    { label: '开户银行', icon: icon('trInCont2.jpg'), value: field('bank') },
  ],
]

