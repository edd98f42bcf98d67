/*
 * Drives the recovery page from its filled fields to the request, the modal and the step back, all
 * read from what the fake platform recorded.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/kit/fake'
import { resetHttpState } from '@/common/http'
import { passwordDigest } from '@/common/digest'
import { fillByPlaceholder as fill, openView } from '@/composables/testPage'
import Forget from './forget.vue'

// The digest's module loads on the first submit; fetched once here, the fake's flush need not wait for it.
beforeAll(async () => {
  await passwordDigest('')
})

let fake: FakePlatform

beforeEach(() => {
  resetHttpState()
  fake = installFakePlatform()
})

describe('password recovery', () => {
  it('sends the phone first, then confirms and goes back', async () => {
    const { wrapper } = await openView(fake, Forget, {
      route: 'pages/forget/forget',
      respond: () => ({ statusCode: 200, data: { code: 200, msg: '密码设置成功', data: null } }),
    })
    await fill(wrapper, { 请输入手机号码: '13800000000', 请输入验证码: '123456', '6~20位字符,区分大小写': 'n3w', 再次输入确认登录密码: 'n3w' })
    await wrapper.get('.auth-form__btn').trigger('click')
    await fake.flush()
    const body = fake.requests[0]?.data ?? {}
    // Object.keys keeps insertion order, so this pins the order of the body's fields as well as
    // their names: the phone, sent as user_name, leads.
    expect(Object.keys(body)).toEqual(['user_name', 'time', 'code', 'password'])
    // The typed password must leave as its digest, which is worked out again here so that no
    // digest is written into the test.
    expect(body.password).toBe(await passwordDigest('n3w'))
    expect(fake.modals).toEqual([{ title: '提示', content: '密码设置成功', showCancel: false }])
    expect(fake.navigations).toEqual([{ kind: 'goBack', path: '', delta: 1 }])
  })
})
