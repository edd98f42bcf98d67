/** The own profile's basic section: three cards of a label and its value, and the edit link. */
import { buildPath, type PageTarget } from '@/common/routes'
import { agentSwitchText, printed } from '@/common/productLines'
import type { AgentDetails } from '@/api/agent'

export interface ProfileLine {
  label: string
  /** The text at the right; the avatar line shows a picture instead. */
  value: string
  picture?: boolean
}

export function profileCards(record: AgentDetails): ProfileLine[][] {
  return [
    [
      { label: '头像', value: printed(record.user_icon), picture: true },
      { label: '真实姓名', value: printed(record.truename) },
      { label: '邮箱', value: printed(record.user_email) },
      { label: '联系地址', value: printed(record.address) },
    ],
    [
      // No field is read for it.
      { label: '流量卡分润(￥)', value: '' },
      { label: '分润提现', value: agentSwitchText(record.can_cash_personal) },
      { label: '返润提现', value: agentSwitchText(record.can_cash_act) },
    ],
    [
      { label: '机构名称', value: printed(record.agent_name) },
      { label: '手机号', value: printed(record.user_name) },
    ],
  ]
}

/** Each value travels whole, "&", "#", "%" and "+" included; "" where the record has none. */
export function editLink(record: AgentDetails): PageTarget {
  return buildPath('/pages/my/editInformation/editInformation', {
    image: printed(record.user_icon),
    email: printed(record.user_email),
    address: printed(record.address),
  })
}
