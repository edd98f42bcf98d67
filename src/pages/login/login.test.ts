/*
 * Mounts the sign-in page over a fake platform, fills its two inputs, submits the form and checks
 * the effects: toasts, requests, storage, navigation and the button's text. Each test opens the
 * page through `open`, which also sets the shared `fake`, and sets a responder before submitting
 * if a request is expected. Together the cases separate a refusal on the phone, a refusal by the
 * back end, and an accepted reply with or without usable data.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mountView } from '@/composables/testPage'
import { installFakePlatform, type FakePlatform } from '@/kit/fake'
import type { StoredValue } from '@/kit'
import { resetHttpState } from '@/common/http'
import { passwordDigest } from '@/common/digest'
import { useAppStore } from '@/store'
import Login from './login.vue'

// The digest's module loads on the first submit; fetched once here, the fake's flush need not wait for it.
beforeAll(async () => {
  await passwordDigest('')
})

let fake: FakePlatform

/**
 * Storage has to be filled before the mount so that the page finds the last phone number when it
 * opens.
 */
function open(stored: Record<string, StoredValue> = {}) {
  fake = installFakePlatform({ storage: stored })
  return mountView(Login, { route: 'pages/login/login' }).wrapper
}

/**
 * The two tokens are made of different letters, so a mix-up between them would show in the storage
 * check. `idcard` is the value expected later under `isAuthentication`.
 */
const SIGNED_IN = { code: 200, msg: '登录成功', data: { id: 7, agent_name: '星河科技', access_token: 'a'.repeat(64), refresh_token: 'r'.repeat(64), idcard: 2 } }

beforeEach(() => {
  resetHttpState()
  setActivePinia(createPinia())
})

describe('sign-in', () => {
  it('pre-fills the last phone number and leaves the password empty', async () => {
    const wrapper = open({ phone: '13800000000' })
    await wrapper.vm.$nextTick()
    // The inputs are told apart by position alone: the phone number first, the password second.
    // The tests below rely on the same order.
    const [phone, password] = wrapper.findAll('input')
    expect((phone?.element as HTMLInputElement).value).toBe('13800000000')
    expect((password?.element as HTMLInputElement).value).toBe('')
  })

  // One row lacks the phone number, the other the password. Either gap must stop the submit before
  // a request goes out.
  it.each([
    ['', 'demo1234'],
    ['13800000000', ''],
  ])('refuses %j / %j on the phone', async (user, password) => {
    const wrapper = open()
    const [phoneInput, passwordInput] = wrapper.findAll('input')
    await phoneInput?.setValue(user)
    await passwordInput?.setValue(password)
    await wrapper.get('form').trigger('submit')
    await fake.flush()
    expect(fake.toasts.map((t) => t.title)).toEqual(['请输入账号或者密码'])
    expect(fake.requests).toHaveLength(0)
    expect(wrapper.text()).toContain('登录')
  })

  it('sends the digest, stores the reply in order and relaunches on the home tab', async () => {
    // Both starting values differ from the expected result: the status has to go from 1 to 2 and
    // the current tab from `my` back to `home`.
    const wrapper = open({ isAuthentication: 1 })
    useAppStore().NavChange('my')
    fake.respond(() => ({ statusCode: 200, data: SIGNED_IN }))
    const [phoneInput, passwordInput] = wrapper.findAll('input')
    await phoneInput?.setValue('13900000000')
    await passwordInput?.setValue('demo1234')
    await wrapper.get('form').trigger('submit')
    // Checked before the flush, so the busy text has to appear on submit without waiting for the
    // reply.
    expect(wrapper.text()).toContain('登录中...')
    await fake.flush()

    const body = fake.requests[0]?.data ?? {}
    expect(Object.keys(body)).toEqual(['time', 'user_name', 'password'])
    // The body carries the digest, not the typed password. `time` is checked by its key only.
    expect(body).toMatchObject({ user_name: '13900000000', password: await passwordDigest('demo1234') })
    // The entries are compared in order, with the access token written last. `isAuthentication`
    // was in storage before the sign-in, so its place says nothing about the order of writing; it
    // is filtered out and checked by itself.
    expect([...fake.storage.entries()].filter(([key]) => key !== 'isAuthentication')).toEqual([
      ['phone', '13900000000'],
      ['id', 7],
      ['name', '星河科技'],
      ['refresh_token', 'r'.repeat(64)],
      ['access_token', 'a'.repeat(64)],
    ])
    // Every sign-in overwrites the status a gate stored.
    expect(fake.storage.get('isAuthentication')).toBe(2)
    expect(fake.navigations).toEqual([{ kind: 'overGoto', path: '/pages/index/index' }])
    expect(useAppStore().PageCur).toBe('home')
    // After a success the button stays busy, as the page is about to be replaced. The failing
    // cases below expect the normal text back.
    expect(wrapper.text()).toContain('登录中...')
  })

  it('a refusal shows its text and offers the button again', async () => {
    const wrapper = open()
    fake.respond(() => ({ statusCode: 200, data: { code: 400, msg: '账号或密码错误', data: null } }))
    const [phoneInput, passwordInput] = wrapper.findAll('input')
    await phoneInput?.setValue('13900000000')
    await passwordInput?.setValue('wrong')
    await wrapper.get('form').trigger('submit')
    await fake.flush()
    expect(fake.toasts.map((t) => t.title)).toEqual(['账号或密码错误'])
    expect(wrapper.find('button[type="submit"]').text()).toBe('登录')
    expect(fake.navigations).toHaveLength(0)
  })

  // Code 200 alone does not sign anyone in. Without data, or with data that lacks the tokens,
  // nothing may be written, not even the id and name that the second row does contain.
  it.each([
    ['no data', null],
    ['no tokens', { id: 7, agent_name: '星河科技', idcard: 1 }],
  ])('a success with %s stores nothing, stays on sign-in and offers the button again', async (_name, data) => {
    const wrapper = open({ phone: '13800000000' })
    fake.respond(() => ({ statusCode: 200, data: { code: 200, msg: '登录成功', data } }))
    // Only the password is typed, since the phone number comes from storage. That is also why
    // `phone` is the one key expected afterwards.
    await wrapper.findAll('input')[1]?.setValue('demo1234')
    await wrapper.get('form').trigger('submit')
    await fake.flush()
    expect(fake.toasts.map((t) => t.title)).toEqual(['服务器返回数据异常'])
    expect([...fake.storage.keys()]).toEqual(['phone'])
    expect(fake.navigations).toHaveLength(0)
    expect(wrapper.find('button[type="submit"]').text()).toBe('登录')
  })

  it('the eye shows the password in clear and hides it again', async () => {
    const wrapper = open()
    const eye = wrapper.get('[data-test="eye"]')
    expect(eye.attributes('src')).toBe('/static/images/icon/closeEyes.png')
    await eye.trigger('click')
    // Clear text is reached by switching the input's type from `password` to `text`, so the second
    // input is looked up again after the click.
    expect(wrapper.findAll('input')[1]?.attributes('type')).toBe('text')
    expect(wrapper.get('[data-test="eye"]').attributes('src')).toBe('/static/images/icon/openEyes.png')
  })
})
