/** Fourteen entries of promotion copy (more than a page), newest first, with one to three pictures each. */
import { dateTimeText } from '../../clock.ts'
import type { AreaContext } from '../area.ts'

/** How many promotion pictures static/images/share/ holds (share1.jpg ...). */
export const SHARE_PICTURES = 6

const TEXTS = [
  '【鑫达支付】新一代电签POS上线啦！刷卡、扫码、闪付一机搞定，费率透明，到账快，小店老板的收款好帮手。',
  '开店收款难？一台POS机解决！秒到账、免押金活动进行中，名额有限，先到先得。',
  '做支付代理，时间自由、收入稳定。机具免费领，分润天天结，欢迎有想法的你加入我们！',
  '商户交易越多，分润越多。本月激活达标再返现金奖励，详情咨询你的推荐人。',
  '支持信用卡、储蓄卡、云闪付、微信、支付宝，一机多用，安全合规，持牌机构出品。',
  '周末特惠：新商户开通即送流量卡，交易满额再送好礼，赶快分享给身边的老板们！',
  'K9POS-LT 全新上市：小巧便携，续航持久，适合流动摊位与上门服务。',
  '安全提示：请勿将POS机借给他人使用，交易资金直达本人结算卡，资金安全有保障。',
]

export function seed(ctx: AreaContext): void {
  const insert = ctx.db.prepare('INSERT INTO share_copies (content, images, created_at) VALUES (?, ?, ?)')
  const now = ctx.now()
  for (let i = 0; i < 14; i += 1) {
    const pictures = Array.from({ length: 1 + (i % 3) }, (_, k) => `/static/images/share/share${((i + k) % SHARE_PICTURES) + 1}.jpg`)
    // Oldest first, so that ids rise with time.
    insert.run(TEXTS[i % TEXTS.length], JSON.stringify(pictures), dateTimeText(now - (14 - i) * 86400))
  }
}
