/** The settings page's opening section and the rows of its basic data. */
import { BASIC_INPUTS, BASIC_NAME, SWITCH_BODY_ORDER, type AgentSwitchField, type BasicInput } from '@/common/productLines'

/**
 * The section the page opens on: `agentSetMenu` read as a whole number 0 to 6 (the basic data
 * when absent, empty or anything else), titled by `title` or else "基本信息".
 */
export function openingSection(query: { agentSetMenu?: string; title?: string }): { index: number; title: string } {
  const menu = (query.agentSetMenu ?? '').trim()
  const index = /^\d+$/.test(menu) && Number(menu) <= 6 ? Number(menu) : 0
  return { index, title: query.title ? query.title : BASIC_NAME }
}

const icon = (name: string): string => `/static/images/icon/${name}`

const INPUT_ICONS: Readonly<Record<string, string>> = {
  agent_name: icon('trInCont2.jpg'),
  truename: icon('trInCont1.jpg'),
  address: icon('merCont3.jpg'),
  user_name: icon('merCont1.jpg'),
  user_email: icon('trInCont1.jpg'),
}

const switchOf = (field: AgentSwitchField['field'], picture: string): AgentSwitchField & { icon: string } => ({
  ...(SWITCH_BODY_ORDER.find((s) => s.field === field) as AgentSwitchField),
  icon: picture,
})

export interface BasicCard {
  inputs: readonly (BasicInput & { icon: string })[]
  switches: readonly (AgentSwitchField & { icon: string })[]
  /** The fixed row of the SIM-card profit share closes the card. */
  simRow: boolean
}

/** The five inputs and "状态" in the first card, the two withdrawal switches (profit share first) in the second. */
export const BASIC_CARDS: readonly BasicCard[] = [
  {
    inputs: BASIC_INPUTS.map((input) => ({ ...input, icon: INPUT_ICONS[input.field] ?? '' })),
    switches: [switchOf('status', icon('trInCont3.jpg'))],
    simRow: true,
  },
  { inputs: [], switches: [switchOf('can_cash_personal', icon('merCont5.jpg')), switchOf('can_cash_act', icon('merCont5.jpg'))], simRow: false },
]

export const RADIOS = [
  { text: '开启', value: '1', code: 1 },
  { text: '关闭', value: '2', code: 2 },
] as const

export const STATUS_WARNING = { lead: '【关闭状态】', text: '该代理商将禁用账户无法登陆！请确认！' }
/** The same opening for both switches, followed by the switch's name. */
export const CASH_WARNING = '选择关闭分润后，此代理以及其所有下级代理无法进行'
