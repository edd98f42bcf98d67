/** The rows of a terminal's details: label and value, in the order they show. */
import { amountOr } from '@/common/fields'
import type { TerminalDetails } from '@/api/terminal'

export interface DetailLine {
  label: string
  value: string
}

/** A value that is absent, empty or the number 0 shows nothing after the label. */
const value = (v: unknown): string => amountOr(v, '')

export function terminalLines(d: TerminalDetails): DetailLine[] {
  const lines = [
    { label: '机具SN', value: value(d.pos_sn) },
    { label: '机具类型', value: value(d.goods_id) },
    { label: '押金金额', value: value(d.deposit) },
    { label: '机具状态', value: value(d.state_id) },
    { label: '入库时间', value: value(d.add_time) },
  ]
  if (d.state_id === '未激活') lines.push({ label: '激活倒计时', value: value(d.countDown) })
  return lines
}

export const holderLines = (d: TerminalDetails): DetailLine[] => [
  { label: '代理商编号', value: value(d.id) },
  { label: '代理商名称', value: value(d.agent_name) },
]
