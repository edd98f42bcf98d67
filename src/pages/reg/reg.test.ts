import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mountView } from '@/composables/testPage'
import { installFakePlatform, type FakePlatform } from '@/kit/fake'
import { resetHttpState } from '@/common/http'
import { passwordDigest } from '@/common/digest'
import { fillByPlaceholder as fill } from '@/composables/testPage'
import Reg from './reg.vue'

// The digest's module loads on the first submit; fetched once here, the fake's flush need not wait for it.
beforeAll(async () => {
  await passwordDigest('')
})

let fake: FakePlatform

beforeEach(() => resetHttpState())

function open(view: typeof Reg, route: string) {
  fake = installFakePlatform()
  return mountView(view, { route }).wrapper
}


describe('registration', () => {
  const FORM = {
    请输入上级代理商电话: '13800000000',
    请输入机构名称: '星河科技',
    请输入11位手机号码: '13900000000',
    请输入验证码: '123456',
    '6~20位字符,区分大小写': 'abc123',
    再次输入确认登录密码: 'abc123',
  }

  it('sends the fields in order, then confirms and goes back to sign-in', async () => {
    const wrapper = open(Reg, 'pages/reg/reg')
    fake.respond(() => ({ statusCode: 200, data: { code: 200, msg: '注册成功', data: null } }))
    await fill(wrapper, FORM)
    await wrapper.get('.auth-form__btn').trigger('click')
    await fake.flush()
    const body = fake.requests[0]?.data ?? {}
    expect(Object.keys(body)).toEqual(['time', 'telephone', 'user_name', 'agent_name', 'code', 'password'])
    expect(body).toMatchObject({ telephone: '13800000000', user_name: '13900000000', agent_name: '星河科技', code: '123456', password: await passwordDigest('abc123') })
    expect(fake.modals).toEqual([{ title: '提示', content: '账号注册成功', showCancel: false }])
    expect(fake.navigations).toEqual([{ kind: 'goBack', path: '', delta: 1 }])
  })

  it('stops at the first failed check and sends nothing', async () => {
    const wrapper = open(Reg, 'pages/reg/reg')
    await fill(wrapper, { ...FORM, 请输入机构名称: '', 再次输入确认登录密码: 'abc124' })
    await wrapper.get('.auth-form__btn').trigger('click')
    await fake.flush()
    expect(fake.toasts.map((t) => t.title)).toEqual(['上级机构名称不能为空'])
    expect(fake.requests).toHaveLength(0)
  })

  it('a refusal offers the button again with the fields kept', async () => {
    const wrapper = open(Reg, 'pages/reg/reg')
    fake.respond(() => ({ statusCode: 200, data: { code: 400, msg: '验证码错误', data: null } }))
    await fill(wrapper, FORM)
    await wrapper.get('.auth-form__btn').trigger('click')
    await fake.flush()
    expect(fake.toasts.map((t) => t.title)).toEqual(['验证码错误'])
    expect(wrapper.get('.auth-form__btn').text()).toBe('完成注册')
    expect((wrapper.get('input[placeholder="请输入机构名称"]').element as HTMLInputElement).value).toBe('星河科技')
  })
})
