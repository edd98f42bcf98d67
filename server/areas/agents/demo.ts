/** The demo agents: one demo agent (id 1) with a team of two levels below it. */
import { dateTimeText, dayBefore } from '../../clock.ts'
import type { AreaContext } from '../area.ts'
import { demoPasswordHash } from '../auth/passwords.ts'

interface DemoAgent {
  id: number
  phone: string
  name: string
  parent: number | null
  checkIn: 0 | 1
  idcard: 0 | 1 | 2
  /** Days before the seeding day, so the new-agent charts show recent arrivals. */
  daysAgo: number
}

function demoAgents(demoPhone: string): DemoAgent[] {
  return [
    { id: 1, phone: demoPhone, name: '深圳市鑫达商贸有限公司', parent: null, checkIn: 1, idcard: 1, daysAgo: 420 },
    { id: 2, phone: '13800000002', name: '广州市恒通支付服务有限公司', parent: 1, checkIn: 1, idcard: 1, daysAgo: 95 },
    { id: 3, phone: '13800000003', name: '东莞市瑞丰电子科技有限公司', parent: 1, checkIn: 1, idcard: 1, daysAgo: 40 },
    { id: 4, phone: '13800000004', name: '佛山市金利商务咨询有限公司', parent: 1, checkIn: 1, idcard: 2, daysAgo: 6 },
    { id: 5, phone: '13800000005', name: '惠州市安信商贸有限公司', parent: 1, checkIn: 1, idcard: 0, daysAgo: 4 },
    { id: 6, phone: '13800000006', name: '珠海市博远信息技术有限公司', parent: 1, checkIn: 1, idcard: 1, daysAgo: 2 },
    { id: 7, phone: '13800000007', name: '中山市宏图贸易有限公司', parent: 1, checkIn: 1, idcard: 1, daysAgo: 1 },
    { id: 8, phone: '13800000008', name: '江门市联创科技有限公司', parent: 1, checkIn: 1, idcard: 0, daysAgo: 0 },
    { id: 9, phone: '13800000009', name: '汕头市顺发商行', parent: 1, checkIn: 1, idcard: 1, daysAgo: 0 },
    { id: 10, phone: '13800000001', name: '长沙市星辰商务服务有限公司', parent: 1, checkIn: 0, idcard: 0, daysAgo: 3 },
    { id: 11, phone: '13800000011', name: '广州市天河区汇丰便利店', parent: 2, checkIn: 1, idcard: 1, daysAgo: 5 },
    { id: 12, phone: '13800000012', name: '广州市番禺区鸿运通讯店', parent: 2, checkIn: 1, idcard: 0, daysAgo: 1 },
  ]
}

export function seed(ctx: AreaContext): void {
  const insert = ctx.db.prepare(
    `INSERT INTO agents (id, user_name, password, agent_name, parent_id, check_in, idcard, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const hash = demoPasswordHash(ctx.settings.demoPassword)
  const now = ctx.now()
  for (const agent of demoAgents(ctx.settings.demoPhone)) {
    // Today's arrivals at the seeding moment; earlier ones at a fixed hour of their day.
    const createdAt =
      agent.daysAgo === 0
        ? dateTimeText(now)
        : `${dayBefore(now, agent.daysAgo)} ${String(9 + (agent.id % 8)).padStart(2, '0')}:${String((agent.id * 7) % 60).padStart(2, '0')}:00`
    insert.run(agent.id, agent.phone, hash, agent.name, agent.parent, agent.checkIn, agent.idcard, createdAt)
  }
}
