import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { RequestReply } from '@/kit'
import { installFakePlatform, type FakePlatform } from '@/kit/fake'
import { fillByPlaceholder as fill, mountView } from '@/composables/testPage'
import { resetHttpState } from '@/common/http'
import { passwordDigest } from '@/common/digest'
import View from './faceTofaceRegister.vue'

let fake: FakePlatform
let wrapper: VueWrapper

const FORM = {
  请输入手机号码: '13912345678',
  '请输入6~12位密码': 'a',
  请再次输入密码: 'a',
  请输入短信验证码: '123456',
  请输入下级后台名称: '云帆商务',
}

const registrations = () => fake.requests.filter((r) => r.url.endsWith('/user_registers'))
const button = () => wrapper.get('.submit-button')

// The digest's library loads on first use; the fake's flush does not wait for a module fetch.
beforeAll(async () => {
  await passwordDigest('')
})
beforeEach(async () => {
  resetHttpState()
  fake = installFakePlatform()
  wrapper = mountView(View, { route: 'pages/zhihuan/faceTofaceRegister/faceTofaceRegister' }).wrapper
  await fill(wrapper, FORM)
})
afterEach(() => wrapper.unmount())

describe('face-to-face registration', () => {
  it('sends the fields in order with the digest, then confirms and goes back to the tab', async () => {
    fake.respond(() => ({ statusCode: 200, data: { code: 200, msg: '注册成功', data: null } }))
    await button().trigger('click')
    await fake.flush()
    const body = registrations()[0]!.data!
    expect(Object.keys(body)).toEqual(['time', 'user_name', 'code', 'password', 'agent_name'])
    expect(body).toMatchObject({ user_name: '13912345678', code: '123456', password: await passwordDigest('a'), agent_name: '云帆商务' })
    expect(fake.modals).toEqual([{ title: '提示', content: '恭喜您成功注册成会员', showCancel: false }])
    expect(fake.navigations).toEqual([{ kind: 'goBack', path: '', delta: 1 }])
  })

  it('sends one request at a time: busy until the reply, given back on a refusal with the fields kept', async () => {
    let answer: (reply: RequestReply) => void = () => undefined
    fake.respond(() => new Promise<RequestReply>((resolve) => (answer = resolve)))
    await button().trigger('click')
    await fake.flush()
    expect(button().text()).toBe('注册中...')
    await button().trigger('click')
    await fake.flush()
    expect(registrations()).toHaveLength(1)

    answer({ statusCode: 200, data: { code: 400, msg: '该手机号已注册', data: null } })
    await fake.flush()
    expect(fake.toasts.at(-1)?.title).toBe('该手机号已注册')
    expect(button().text()).toBe('立即注册')
    expect((wrapper.get('input[placeholder="请输入手机号码"]').element as HTMLInputElement).value).toBe('13912345678')
    expect(fake.navigations).toEqual([])
  })

  it('a request without reply gives the button back too', async () => {
    fake.respond(() => Promise.reject({ errMsg: 'request:fail timeout' }))
    await button().trigger('click')
    await fake.flush()
    expect(fake.toasts.at(-1)?.title).toBe('网络异常，请稍后重试')
    expect(button().text()).toBe('立即注册')
    await button().trigger('click')
    await fake.flush()
    expect(registrations()).toHaveLength(2)
  })

  it('a failed check sends nothing', async () => {
    await fill(wrapper, { 请输入下级后台名称: '', 请再次输入密码: 'b' })
    await button().trigger('click')
    await fake.flush()
    expect(fake.toasts.map((t) => t.title)).toEqual(['下级名称不能为空'])
    expect(fake.requests).toHaveLength(0)
  })

  it('each eye shows its own password in clear', async () => {
    const type = (placeholder: string) => wrapper.get(`input[placeholder="${placeholder}"]`).attributes('type')
    await wrapper.get('[data-test="eye"]').trigger('click')
    expect([type('请输入6~12位密码'), type('请再次输入密码')]).toEqual(['text', 'password'])
    expect(wrapper.get('[data-test="eye"]').attributes('src')).toBe('/static/images/icon/openEyes.png')
    await wrapper.get('[data-test="eye-again"]').trigger('click')
    await wrapper.get('[data-test="eye"]').trigger('click')
    expect([type('请输入6~12位密码'), type('请再次输入密码')]).toEqual(['password', 'text'])
  })

  it('the code goes to the phone typed at the moment of the tap', async () => {
    fake.respond(() => ({ statusCode: 200, data: { code: 200, msg: '验证码已发送', data: null } }))
    await wrapper.get('.send-code, [data-test="send-code"]').trigger('click')
    await fake.flush()
    await fill(wrapper, { 请输入手机号码: '13987654321' })
    const sent = fake.requests.filter((r) => r.url.endsWith('/code'))
    expect(sent).toHaveLength(1)
    expect(sent[0]!.data).toMatchObject({ user_name: '13912345678', exist_need: '0', type: '5' })
  })
})
