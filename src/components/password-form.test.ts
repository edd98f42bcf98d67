/*
 * Mounts the one password form in each of its four variants, drives it through a fake platform,
 * and tests the check function separately without mounting anything. A table gives, for each
 * variant, what the page shows, what is typed and which request must follow, so the first group of
 * tests runs once per row. Before each test the HTTP state, the store and the fake are made new,
 * with just the phone in storage. A test that expects a reply registers its responder with the
 * fake before the tap that sends.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { RequestReply } from '@/kit'
import { installFakePlatform, type FakePlatform } from '@/kit/fake'
import { resetHttpState } from '@/common/http'
import { md5 } from 'js-md5'
import { fillByPlaceholder as fill, mountView } from '@/composables/testPage'
import { useAppStore } from '@/store'
import PasswordForm from './password-form.vue'
import { passwordProblem, type PasswordFields, type PasswordVariant } from './password-form'

/**
 * Put in storage before a form is mounted. The resetPay row expects it back as user_name, though
 * no input on that page asks for it.
 */
const PHONE = '13800000000'
/** The digest worked out here on its own, so a fault in the app's cannot hide itself. */
const digest = (password: string) => md5(md5(password) + '_kzq')
/**
 * Replaced before each test, so the requests, toasts and navigations a test counts are its own.
 */
let fake: FakePlatform
let wrapper: VueWrapper | undefined

beforeEach(() => {
  resetHttpState()
  setActivePinia(createPinia())
  fake = installFakePlatform({ storage: { phone: PHONE } })
})
afterEach(() => wrapper?.unmount())

/**
 * Keyed by the variant type, so a variant added there without a route here fails the type check.
 */
const ROUTES: Record<PasswordVariant, string> = {
  changeLogin: 'pages/my/changeLoginPsw/changeLoginPsw',
  resetLogin: 'pages/my/resetLoginPsw/resetLoginPsw',
  changePay: 'pages/my/changePayPsw/changePayPsw',
  resetPay: 'pages/my/resetPayPsw/resetPayPsw',
}

/** The form as its page shows it: the page file is the form with its variant. */
function open(variant: PasswordVariant): VueWrapper {
  // The variant is bound inside the render function, so the view handed to mountView needs no
  // props.
  const view = defineComponent({ render: () => h(PasswordForm, { variant }) })
  // The shared variable is what afterEach unmounts. A second open in one test overwrites it, which
  // is why the loop over the two change pages unmounts each page itself.
  wrapper = mountView(view, { route: ROUTES[variant] }).wrapper
  return wrapper
}

/**
 * Unlike find, get throws when nothing matches, so a missing button fails at the lookup.
 */
const button = (w: VueWrapper) => w.get('.submit-button')
const toasts = () => fake.toasts.map((t) => t.title)

/** Each variant as the agent sees it, and a complete form for it that the back end accepts. */
const CASES: {
  variant: PasswordVariant
  title: string
  /**
   * True for the two change pages, whose specs name a reset page to open.
   */
  pill: boolean
  /**
   * Label and placeholder of each row from top to bottom; the order is compared too.
   */
  inputs: [string, string][]
  action: string
  /**
   * Text by placeholder. The first entry has a second use: the refusal test reads that input back
   * to see that its text was kept.
   */
  filled: Record<string, string>
  /**
   * Compared with the end of the request address, so whatever stands before it does not matter.
   */
  endpoint: string
  /**
   * Key order counts here: the sent keys must be time followed by these, in this order.
   */
  body: Record<string, string>
  success: string
}[] = [
  {
    variant: 'changeLogin',
    title: '修改登陆密码',
    pill: true,
    inputs: [['旧密码', '请输入旧密码'], ['新密码', '请输入6~20位数新密码'], ['确认密码', '请再次输入新密码'], ['验证码', '请输入验证码']],
    action: '确定修改',
    filled: { 请输入旧密码: 'old-1', '请输入6~20位数新密码': 'n', 请再次输入新密码: 'n', 请输入验证码: '123456' },
    endpoint: '/user_change_pwd',
    body: { oldPassword: digest('old-1'), newPassword: digest('n'), code: '123456' },
    success: '修改登陆密码成功',
  },
  {
    variant: 'resetLogin',
    title: '重置登陆密码',
    pill: false,
    inputs: [['验证码', '请输入验证码'], ['新密码', '请输入6~20位数新密码'], ['确认密码', '请再次输入新密码']],
    action: '确定重置',
    filled: { 请输入验证码: '654321', '请输入6~20位数新密码': 'fresh-pass', 请再次输入新密码: 'fresh-pass' },
    endpoint: '/update_pwd',
    body: { newPassword: digest('fresh-pass'), code: '654321' },
    success: '重置登陆密码成功',
  },
  {
    variant: 'changePay',
    title: '修改支付密码',
    pill: true,
    inputs: [['原密码', '请输入6位数原支付密码'], ['验证码', '请输入验证码'], ['密码', '请输入6位数新支付密码'], ['确认密码', '请再次输入6位数新支付密码']],
    action: '保存',
    // No test of the code on this page: an empty one is sent.
    filled: { 请输入6位数原支付密码: '246810', 请输入6位数新支付密码: '135790', 请再次输入6位数新支付密码: '135790' },
    endpoint: '/update_paypwd',
    body: { oldPayPassword: digest('246810'), newPayPassword: digest('135790'), code: '' },
    success: '修改支付密码成功',
  },
  {
    variant: 'resetPay',
    title: '重置支付密码',
    pill: false,
    inputs: [['密码', '请输入6位数新支付密码'], ['确认密码', '请再次输入6位数新支付密码'], ['验证码', '请输入验证码']],
    action: '保存',
    filled: { 请输入6位数新支付密码: '135790', 请再次输入6位数新支付密码: '135790', 请输入验证码: '123456' },
    endpoint: '/update_payment_pwd',
    body: { user_name: PHONE, newPayPassword: digest('135790'), code: '123456' },
    success: '重置支付密码成功',
  },
]

describe.each(CASES)('the $variant page', (c) => {
  it('shows its title, inputs in order, masked passwords and the code button for the stored phone', () => {
    const w = open(c.variant)
    expect(w.get('[role="heading"]').text()).toBe(c.title)
    expect(w.find('.pf__pill').exists()).toBe(c.pill)
    const rows = w.findAll('.auth-row').map((row) => [row.get('.auth-row__label').text(), row.get('input').attributes('placeholder')])
    expect(rows).toEqual(c.inputs)
    for (const input of w.findAll('input')) {
      // The placeholder tells the inputs apart: the code is readable text, and every other input
      // must be masked.
      expect(input.attributes('type')).toBe(input.attributes('placeholder') === '请输入验证码' ? 'text' : 'password')
    }
    expect(button(w).text()).toBe(c.action)
  })

  it('sends the digests in the field order, then relaunches the host on the my tab', async () => {
    const w = open(c.variant)
    // The reply carries two numbers, the HTTP status and the envelope's own code. The refusal in
    // the next test also has status 200 and differs in the inner code.
    fake.respond(() => ({ statusCode: 200, data: { code: 200, msg: '修改成功', data: null } }))
    await fill(w, c.filled)
    await button(w).trigger('click')
    await fake.flush()
    expect(fake.requests).toHaveLength(1)
    const sent = fake.requests[0]!
    expect(sent.url.endsWith(c.endpoint)).toBe(true)
    // Comparing key arrays pins the order, which toMatchObject would ignore. The value of time is
    // not known here, so the body check leaves it out.
    expect(Object.keys(sent.data ?? {})).toEqual(['time', ...Object.keys(c.body)])
    expect(sent.data).toMatchObject(c.body)
    expect(fake.modals).toEqual([{ title: '提示', content: c.success, showCancel: false }])
    expect(fake.navigations).toEqual([{ kind: 'overGoto', path: '/pages/index/index' }])
    // The path names only the index page; which tab it shows is carried by the store.
    expect(useAppStore().PageCur).toBe('my')
    // Nothing stored changes on any of the four.
    expect([...fake.storage.keys()]).toEqual(['phone'])
  })

  it('sends one request at a time: busy until the reply, given back on a refusal and on no reply', async () => {
    const w = open(c.variant)
    let answer: (reply: RequestReply) => void = () => undefined
    let fail: (error: unknown) => void = () => undefined
    // Hands the promise's own resolve and reject to the test, which then decides when and how a
    // request ends. The responder makes a new promise for each request, so both variables point at
    // the latest one.
    fake.respond(() => new Promise<RequestReply>((resolve, reject) => ((answer = resolve), (fail = reject))))
    await fill(w, c.filled)
    await button(w).trigger('click')
    // Tapped again before any reply exists; the count of one below shows that this tap sent
    // nothing.
    await button(w).trigger('click')
    await fake.flush()
    expect(fake.requests).toHaveLength(1)
    expect(button(w).text()).toBe('提交中...')
    expect(button(w).attributes('disabled')).toBeDefined()

    answer({ statusCode: 200, data: { code: 400, msg: '验证码错误', data: null } })
    await fake.flush()
    expect(toasts()).toEqual(['验证码错误'])
    expect(button(w).text()).toBe(c.action)
    // A refusal must not clear the form: in the changeLogin row the old password input still reads
    // "old-1".
    expect((w.get(`input[placeholder="${Object.keys(c.filled)[0]}"]`).element as HTMLInputElement).value).toBe(Object.values(c.filled)[0])

    // The kept text is still a complete form, so this tap sends a second request without filling
    // anything again.
    await button(w).trigger('click')
    await fake.flush()
    // Rejects the second request, as fail was replaced when that one was sent.
    fail({ errMsg: 'request:fail timeout' })
    await fake.flush()
    expect(fake.requests).toHaveLength(2)
    // The fake gathers toasts over the whole test, so the refusal's message still stands before
    // the network one.
    expect(toasts()).toEqual(['验证码错误', '网络异常，请稍后重试'])
    expect(button(w).text()).toBe(c.action)
    expect(fake.navigations).toEqual([])
  })
})

describe('the checks, in each variant order', () => {
  // The defaults pass in all four variants; each row spoils some fields, and the first rule that
  // matches gives the message.
  const form = (over: Partial<PasswordFields> = {}): PasswordFields => ({
    phone: PHONE,
    originalPsw: 'old',
    newPsw: '123456',
    againPsw: '123456',
    verifCode: '1111',
    ...over,
  })
  // Many rows break several fields at once to pin the order of the rules. For changeLogin, an
  // empty code with a differing repeat reports the code, as that rule stands before the
  // comparison. For changePay, "12345" with an empty repeat reports the length, which is tested
  // before the repeat. Null means that no rule matched.
  it.each<[PasswordVariant, Partial<PasswordFields>, string | null]>([
    ['changeLogin', { originalPsw: '', newPsw: '', againPsw: '', verifCode: '' }, '旧密码不能为空'],
    ['changeLogin', { newPsw: '', againPsw: '', verifCode: '' }, '新密码不能为空'],
    ['changeLogin', { againPsw: '', verifCode: '' }, '重复密码不能为空'],
    ['changeLogin', { verifCode: '', againPsw: 'other' }, '验证码不能为空'],
    ['changeLogin', { againPsw: '123457' }, '两次输入密码不一致'],
    // One character passes: the login pages test no length; blanks are characters.
    ['changeLogin', { newPsw: 'x', againPsw: 'x', originalPsw: ' ' }, null],
    ['resetLogin', { originalPsw: '', newPsw: '', verifCode: '' }, '新密码不能为空'],
    ['resetLogin', { againPsw: '', verifCode: '' }, '重复密码不能为空'],
    ['resetLogin', { verifCode: '', againPsw: 'other' }, '验证码不能为空'],
    ['resetLogin', { againPsw: 'other' }, '两次输入密码不一致'],
    ['changePay', { newPsw: '12345', againPsw: '' }, '新密码长度必须为6位'],
    ['changePay', { newPsw: '1234567', againPsw: '1' }, '新密码长度必须为6位'],
    ['changePay', { againPsw: '' }, '重复密码不能为空'],
    ['changePay', { againPsw: '654321' }, '两次输入密码不一致'],
    ['changePay', { verifCode: '' }, null],
    ['resetPay', { newPsw: '12345', againPsw: '' }, '新密码长度必须为6位'],
    ['resetPay', { againPsw: '' }, '重复密码不能为空'],
    ['resetPay', { againPsw: '654321', verifCode: '' }, '验证码不能为空'],
    ['resetPay', { againPsw: '654321' }, '两次输入密码不一致'],
    ['resetPay', { originalPsw: '' }, null],
  ])('%s with %j: %s', (variant, over, expected) => {
    expect(passwordProblem(variant, form(over))).toBe(expected)
  })

  it('a failed check says it and sends nothing', async () => {
    const w = open('changeLogin')
    // Nothing was filled in, so each rule for an empty field would match, and the old password's
    // comes first.
    await button(w).trigger('click')
    await fake.flush()
    expect(toasts()).toEqual(['旧密码不能为空'])
    expect(fake.requests).toHaveLength(0)
  })

  it('the change pages open their reset pages', async () => {
    // Without "as const" the variant would widen to string, which open does not accept.
    for (const [variant, target] of [['changeLogin', '/pages/my/resetLoginPsw/resetLoginPsw'], ['changePay', '/pages/my/resetPayPsw/resetPayPsw']] as const) {
      const w = open(variant)
      await w.get('.pf__pill').trigger('click')
      // Both rounds share one fake, so the newest navigation is the one to compare.
      expect(fake.navigations.at(-1)).toEqual({ kind: 'goto', path: target })
      w.unmount()
    }
  })
})
