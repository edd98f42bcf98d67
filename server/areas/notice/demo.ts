/** 24 system messages (three pages) and 12 announcements; the older half read by the demo agent. */
import { dateTimeText } from '../../clock.ts'
import type { AreaContext } from '../area.ts'

const SYSTEM_TITLES = ['机具划拨通知', '分润到账提醒', '提现审核通过', '商户开通成功', '实名认证提醒', '登录提醒']
/**
 * Matched to SYSTEM_TITLES by position, so both arrays must keep the same length and order.
 */
const SYSTEM_TEXTS = [
  '您有10台机具已划拨至您的账户，请在机具管理中查看。',
  '您昨日的分润已到账，请在管理中心查看明细。',
  '您的提现申请已审核通过，预计1-3个工作日到账。',
  '您名下新开通商户1户，请及时跟进商户交易情况。',
  '为保障资金安全，请尽快完成实名认证。',
  '您的账号于今日在新设备登录，如非本人操作请及时修改密码。',
]
/**
 * Contents are HTML, unlike the plain system texts; the four entries are used three times each.
 */
const ANNOUNCEMENTS: ReadonlyArray<{ title: string; html: string }> = [
  {
    title: '关于系统升级维护的公告',
    html: '<p>尊敬的代理商：</p><p>为提供更好的服务，系统将于本周六 <strong>22:00 至 24:00</strong> 进行升级维护，期间暂停提现。</p><p style="text-align:right">运营中心</p>',
  },
  {
    title: '新品上线：K9POS-LT 电签机具',
    html: '<h3>K9POS-LT 正式上线</h3><ul><li>支持扫码与闪付</li><li>激活返现 <span style="color:#268cfc">满额即返</span></li></ul><p>详情请联系您的上级代理。</p>',
  },
  {
    title: '春节期间结算安排',
    html: '<p>春节期间交易正常，<em>节后首个工作日</em>统一结算。</p><p>祝您新春快乐！</p>',
  },
  {
    title: '关于规范商户入网资料的通知',
    html: '<p>请确保商户身份证照片清晰完整，<u>结算卡须为本人名下借记卡</u>。</p><ol><li>身份证正反面</li><li>手持身份证照片</li><li>结算卡正面</li></ol>',
  },
]

export function seed(ctx: AreaContext): void {
  const insert = ctx.db.prepare('INSERT INTO notices (type, title, content, created_at) VALUES (?, ?, ?, ?)')
  const markRead = ctx.db.prepare('INSERT OR IGNORE INTO notice_reads (agent_id, notice_id) VALUES (?, ?)')
  const now = ctx.now()
  // Oldest first, so that ids rise with time; 24 system messages (three pages) and 12 announcements.
  const rows: { type: number; title: string; content: string; at: number }[] = []
  for (let i = 0; i < 24; i += 1) {
    // Spaced 9 hours apart, from 9 days ago to 9 hours ago.
    rows.push({ type: 4, title: SYSTEM_TITLES[i % SYSTEM_TITLES.length] as string, content: SYSTEM_TEXTS[i % SYSTEM_TEXTS.length] as string, at: now - (24 - i) * 9 * 3600 })
  }
  for (let i = 0; i < 12; i += 1) {
    const a = ANNOUNCEMENTS[i % ANNOUNCEMENTS.length] as (typeof ANNOUNCEMENTS)[number]
    // Spaced 3 days apart, from 36 days ago to 3 days ago. The extra 1800 seconds keep them off
    // the system messages' times, which would otherwise coincide at 9, 6 and 3 days.
    rows.push({ type: 1, title: a.title, content: a.html, at: now - (12 - i) * 3 * 86400 - 1800 })
  }
  // The two series overlap in time, so they must be merged before inserting for ids to follow age.
  rows.sort((a, b) => a.at - b.at)
  // With 36 rows, indexes 0 to 17 are marked read: 10 announcements and 8 system messages, leaving
  // 2 and 16 unread.
  rows.forEach((row, i) => {
    const id = Number(insert.run(row.type, row.title, row.content, dateTimeText(row.at)).lastInsertRowid)
    // The older half is read by the demo agent.
    if (i < rows.length / 2) markRead.run(1, id)
  })
}
