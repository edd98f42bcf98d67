/*
 * Drives the mounted card form against a fake platform and checks what the user reads and what is
 * posted. openForm mounts the view with a title and answers /banklist with two banks, while other
 * requests go to the addReply of the running test, which therefore has to be set before a submit
 * gets through. Taps go through submit, which flushes pending work, and the assertions then read
 * what the fake recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { RequestReply } from '@/kit'
import { installFakePlatform, type FakePlatform } from '@/kit/fake'
import { fillByPlaceholder, openView } from '@/composables/testPage'
import FormView from './changeBankCard.vue'

let fake: FakePlatform
let wrapper: VueWrapper | undefined
const envelope = (code: number, msg: string, data: unknown = null): RequestReply => ({ statusCode: 200, data: { code, msg, data } })

beforeEach(() => {
  fake = installFakePlatform({ storage: { phone: '13800000000' } })
})
afterEach(() => wrapper?.unmount())

describe('the card form', () => {
  // Filtering at call time picks up requests sent since the last look, and the URL suffix leaves
  // out /banklist.
  const addCards = () => fake.requests.filter((r) => r.url.endsWith('/add_card'))
  let addReply: () => RequestReply | Promise<RequestReply>

  async function openForm(title: string) {
    ;({ wrapper } = await openView(fake, FormView, {
      route: 'pages/my/changeBankCard/changeBankCard',
      query: { title },
      respond: (options) => (options.url.endsWith('/banklist') ? envelope(200, '', { arylist: [{ name: '中国工商银行' }, { name: '招商银行' }] }) : addReply()),
    }))
  }
  const submit = async () => {
    await wrapper!.get('button.submit-button').trigger('click')
    await fake.flush()
  }

  it('binding: the title says so, the checks go in field order, success still says "修改银行卡成功"', async () => {
    addReply = () => envelope(200, '修改银行卡成功')
    await openForm('绑定')
    expect(wrapper!.find('[role="heading"]').text()).toBe('绑定银行卡')
    expect(wrapper!.get('button.submit-button').text()).toBe('修改银行卡')
    expect(wrapper!.get('[data-test="bank-picker"]').text()).toContain('请选择开户行')
    // With the card number filled, the first rule in checks.ts that still fails is the empty bank.
    await fillByPlaceholder(wrapper!, { 请输入银行卡号码: '6217000012344321' })
    await submit()
    expect(fake.toasts.at(-1)?.title).toBe('开户行不能为空')
    // The picker reports an index into the /banklist reply: 1 is 招商银行, 0 would be 中国工商银行.
    wrapper!.findComponent({ name: 'KitPicker' }).vm.$emit('change', 1)
    await fake.flush()
    expect(wrapper!.get('[data-test="bank-picker"]').text()).toContain('招商银行')
    await submit()
    expect(fake.toasts.at(-1)?.title).toBe('持卡人姓名不能为空')
    // Filling two fields at once moves the first failure past both, from the name straight to the
    // code.
    await fillByPlaceholder(wrapper!, { 请输入真实姓名: '张伟', 请输入身份证号码: '440301198806124512' })
    await submit()
    expect(fake.toasts.at(-1)?.title).toBe('验证码不能为空')
    expect(addCards()).toHaveLength(0)
    await fillByPlaceholder(wrapper!, { 请输入验证码: '123456' })
    await submit()
    expect(addCards().map((r) => r.data)).toEqual([
      { time: expect.any(String), card: '6217000012344321', bank_name: '招商银行', name: '张伟', idcard: '440301198806124512', code: '123456' },
    ])
    expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: '修改银行卡成功', showCancel: false })
    await fake.flush()
    expect(fake.navigations.at(-1)).toMatchObject({ kind: 'goBack' })
  })

  it('one /add_card at a time; a refusal gives the button back with every entry kept', async () => {
    let answer: (reply: RequestReply) => void = () => undefined
    // The request stays open until the test calls answer, which is bound to resolve when /add_card
    // is sent.
    addReply = () => new Promise((resolve) => (answer = resolve))
    await openForm('修改')
    // "4403" and "1" get through because the form's rules reject nothing but empty text.
    await fillByPlaceholder(wrapper!, { 请输入银行卡号码: '6217000012344321', 请输入真实姓名: '张伟', 请输入身份证号码: '4403', 请输入验证码: '1' })
    wrapper!.findComponent({ name: 'KitPicker' }).vm.$emit('change', 0)
    await submit()
    // These two taps fall while the first request is unanswered, so they must add no request.
    await submit()
    await submit()
    expect(addCards()).toHaveLength(1)
    expect(wrapper!.get('button.submit-button').attributes('disabled')).toBeDefined()
    answer(envelope(400, '身份证号码格式错误'))
    await fake.flush()
    expect(fake.toasts.at(-1)?.title).toBe('身份证号码格式错误')
    expect(wrapper!.get('button.submit-button').attributes('disabled')).toBeUndefined()
    expect((wrapper!.get('input[placeholder="请输入身份证号码"]').element as HTMLInputElement).value).toBe('4403')
    expect(fake.navigations).toEqual([])
  })
})
