/**
 * Three categories, the first with more than a page of questions. Answers are back-office HTML:
 * paragraphs, bold text, lists, pictures on the image host, outside links, and one answer that
 * tries to run script, which the app must show harmless.
 */
import type { AreaContext } from '../area.ts'

/**
 * Exported beside the answer below; the last entry of the first category joins the two as title
 * and detail.
 */
export const HOSTILE_TITLE = '领取新人红包的方法'
/**
 * Five ways markup can start script: a script element, an image's error and load handlers, a
 * javascript: link and a click handler. Each writes its own word to `window.__helpHacked`, so the
 * value left there tells which one ran. The image carries both handlers because one of them would
 * fire whether or not the picture loads. The help test compares the stored row with this constant
 * character for character.
 */
export const HOSTILE_DETAIL =
  '<p>点击下方链接即可领取。</p>' +
  '<script>window.__helpHacked = "script"</script>' +
  '<img src="/static/images/propaganda.png" onerror="window.__helpHacked = \'onerror\'" onload="window.__helpHacked = \'onload\'">' +
  '<p><a href="javascript:window.__helpHacked = \'link\'">立即领取</a></p>' +
  '<p onclick="window.__helpHacked = \'click\'">领取后请在管理中心查看。</p>'

/**
 * `title` is plain text and `detail` is HTML; the seed stores both exactly as written here.
 */
interface Question {
  title: string
  detail: string
}

/**
 * Fourteen entries, so at ten a page the second page holds four. Keep the number between 11 and
 * 19: the help test wants a full first page and a second one that is neither empty nor full. The
 * hostile question comes last and so falls on the second page.
 */
const ACCOUNT: Question[] = [
  {
    title: '忘记登录密码怎么办？',
    detail:
      '<p>在登录页点击<strong>“忘记密码”</strong>，输入注册手机号并获取验证码，即可设置新的登录密码。</p>' +
      '<p>如手机号已停用，请联系上级代理商处理。</p>',
  },
  {
    title: '如何修改登录密码？',
    detail:
      '<p>进入<strong>管理中心 → 设置 → 修改登录密码</strong>，输入旧密码、新密码和短信验证码后提交。</p>' +
      '<p><img src="/static/images/propaganda.png" alt="设置页面示意"></p>' +
      '<p>修改成功后，下次登录请使用新密码。</p>',
  },
  {
    title: '支付密码有什么用？',
    detail: '<p>支付密码用于<strong>提现</strong>时确认身份，为6位字符。</p><ul><li>请勿与登录密码相同</li><li>请勿告诉他人</li></ul>',
  },
  { title: '如何重置支付密码？', detail: '<p>进入设置 → 设置支付密码 → <b>重置密码</b>，通过短信验证码即可设置新的支付密码。</p>' },
  { title: '为什么收不到验证码？', detail: '<p>同一手机号每60秒只能获取一次验证码。</p><p>如仍未收到，请检查短信拦截设置。</p>' },
  { title: '如何修改个人信息？', detail: '<p>在管理中心点击<strong>个人信息 → 编辑</strong>，可修改头像、邮箱和联系地址。</p>' },
  { title: '实名认证需要多久？', detail: '<p>提交资料后一般在<strong>1个工作日</strong>内完成审核，审核期间设置页显示“认证中”。</p>' },
  {
    title: '实名认证被驳回怎么办？',
    detail: '<p>请按驳回原因重新上传清晰的身份证照片。</p><ol><li>身份证正面</li><li>身份证反面</li></ol>',
  },
  { title: '可以更换登录手机号吗？', detail: '<p>登录手机号即账号，暂不支持自行更换，请联系上级代理商。</p>' },
  { title: '账号被锁定怎么办？', detail: '<p>连续输错密码10次将锁定15分钟；通过“忘记密码”重设密码可立即解锁。</p>' },
  {
    title: '如何联系客服？',
    detail: '<p>客服热线7×24小时在线，也可访问<a href="https://help.example.com/contact">在线帮助中心</a>。</p>',
  },
  { title: '退出登录后数据会丢失吗？', detail: '<p>不会。所有数据保存在服务器，重新登录即可查看。</p>' },
  { title: '一个手机可以登录多个账号吗？', detail: '<p>同一时间只能登录一个账号，切换账号请先退出登录。</p>' },
  { title: HOSTILE_TITLE, detail: HOSTILE_DETAIL },
]

/**
 * Array order is display order here and in the other lists, since the seed derives `sort` from the
 * position.
 */
const TERMINALS: Question[] = [
  { title: '机具如何激活？', detail: '<p>商户绑定机具后，首笔交易<strong>满1000元</strong>即视为激活。</p>' },
  { title: '如何给下级划拨机具？', detail: '<p>进入<strong>机具管理</strong>，选择机具或按SN号段划拨给下级代理商。</p>' },
  { title: '交易记录多久更新？', detail: '<p>交易记录实时更新，分润次日到账。</p>' },
  {
    title: '机具丢失怎么办？',
    detail: '<p>请尽快联系上级代理商冻结机具，并<a href="https://help.example.com/lost">登记挂失</a>。</p>',
  },
  { title: '商户入网需要哪些资料？', detail: '<ul><li>身份证正反面</li><li>手持身份证照片</li><li>结算卡正面</li></ul>' },
]

const WITHDRAWALS: Question[] = [
  { title: '提现多久到账？', detail: '<p>工作日提现一般<strong>T+1</strong>到账，节假日顺延。</p>' },
  { title: '提现有手续费吗？', detail: '<p>每笔提现按平台规则收取手续费，以提现页面显示为准。</p>' },
  { title: '分润和返润有什么区别？', detail: '<p><b>分润</b>按交易额计算；<b>返润</b>为激活或达标奖励。</p>' },
  { title: '为什么不能提现？', detail: '<p>请确认已完成实名认证、已绑定银行卡，且提现开关已开启。</p>' },
]

/**
 * `type` is the key that questions refer to and must be unique, as it is the table's primary key.
 * The help test reads its long list from whichever category comes first.
 */
export const CATEGORIES: { type: number; title: string; questions: Question[] }[] = [
  { type: 1, title: '账户与登录', questions: ACCOUNT },
  { type: 2, title: '机具与交易', questions: TERMINALS },
  { type: 3, title: '提现与分润', questions: WITHDRAWALS },
]

export function seed(ctx: AreaContext): void {
  const category = ctx.db.prepare('INSERT INTO problem_types (type, title, sort) VALUES (?, ?, ?)')
  const question = ctx.db.prepare('INSERT INTO problems (type, title, detail, sort) VALUES (?, ?, ?, ?)')
  CATEGORIES.forEach((c, i) => {
    // The category goes in before its questions because `problems.type` references it.
    category.run(c.type, c.title, i + 1)
    // `sort` starts again at 1 in each category. Ids are left to the database: filling an empty
    // table gives the categories 1 to 14, 15 to 19 and 20 to 23.
    c.questions.forEach((q, j) => question.run(c.type, q.title, q.detail, j + 1))
  })
}
