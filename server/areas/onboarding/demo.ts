/**
 * The demo agent's onboardings in every state: 14 waiting for a terminal (two pages), 5 under
 * review, 4 rejected with a reason, 4 to certify (two at each step), and 3 bound, to the terminals
 * TVB27000018 to TVB27000020 (the terminal area puts those in the stock). A terminal to bind is
 * any of the demo agent's own unbound stock.
 */
import { dateTimeText } from '../../clock.ts'
import { seeded } from '../../seeded.ts'
import type { AreaContext } from '../area.ts'

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '周', '吴', '徐', '孙', '马', '朱', '胡']
const GIVEN = ['建国', '小红', '海涛', '丽娟', '志强', '秀英', '文斌', '晓燕', '国华', '春梅', '明亮', '桂芳']
const CITIES = ['广东省-深圳市-南山区', '广东省-广州市-天河区', '广东省-东莞市-东城街道', '湖南省-长沙市-岳麓区', '浙江省-杭州市-西湖区']
const REASONS = ['身份证照片模糊，请重新上传', '结算卡与身份证姓名不一致', '手持身份证照片不完整', '商户信息不真实']
export const DEMO_PICTURES = [
  '/static/images/demo/idcard-front.jpg',
  '/static/images/demo/idcard-back.jpg',
  '/static/images/demo/person-idcard.jpg',
  '/static/images/demo/person-bankcard.jpg',
] as const
/** The serial numbers of the bound merchants' terminals: this prefix and 18, 19, 20. */
export const BOUND_PREFIX = 'TVB270000'
const BOUND = 3

export function seed(ctx: AreaContext): void {
  const random = seeded(2108)
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T
  const insert = ctx.db.prepare(
    `INSERT INTO merchant_openings (agent_id, merchant_no, merchant_phone, id_card, merchant_name, status, step, ret_msg,
       id_card_front, id_card_back, person_id_card, person_bank_card, card_no, city, bank_phone, pos_sn, add_time)
     VALUES (1, @no, @phone, @idCard, @name, @status, @step, @reason, @p1, @p2, @p3, @p4, @card, @city, @phone, @sn, @at)`,
  )
  // [status, step, how many]; the oldest first, so the lists (newest first) show the latest.
  const plan: [number, number, number][] = [[5, 3, BOUND], [4, 3, 4], [2, 3, 5], [3, 3, 14], [1, 1, 2], [1, 2, 2]]
  let n = 0
  for (const [status, step, count] of plan) {
    for (let i = 0; i < count; i += 1) {
      n += 1
      const settled = status !== 1 || step > 2
      const pictured = status !== 1 || step > 1
      const phone = `139${String(20000000 + n * 7919).padStart(8, '0')}`
      const birth = `19${70 + Math.floor(random() * 30)}${String(1 + Math.floor(random() * 12)).padStart(2, '0')}${String(1 + Math.floor(random() * 28)).padStart(2, '0')}`
      insert.run({
        no: `M8240${String(100000 + n)}`,
        phone,
        idCard: `440305${birth}${String(1000 + n).slice(-4)}`,
        name: settled ? pick(SURNAMES) + pick(GIVEN) : '',
        status,
        step,
        reason: status === 4 ? (REASONS[i % REASONS.length] as string) : '',
        p1: pictured ? DEMO_PICTURES[0] : '',
        p2: pictured ? DEMO_PICTURES[1] : '',
        p3: pictured ? DEMO_PICTURES[2] : '',
        p4: pictured ? DEMO_PICTURES[3] : '',
        card: settled ? `622202400${String(1000000000 + n * 7717).slice(-10)}` : '',
        city: settled ? pick(CITIES) : '',
        sn: status === 5 ? `${BOUND_PREFIX}${18 + i}` : '',
        at: dateTimeText(ctx.now() - (60 - n) * 5 * 3600),
      })
    }
  }
}
