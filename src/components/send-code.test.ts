/*
 * Drives the verification-code button through its states: refused number, waiting, countdown and
 * resend. The fake platform answers the requests while the test moves the countdown's interval by
 * hand, so a reply has to be settled before the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/kit/fake'
import { resetHttpState } from '@/common/http'
import SendCode from './send-code.vue'

let fake: FakePlatform
/**
 * The HTTP status stays 200 even for a refusal; the code inside the data tells the two apart.
 */
const envelope = (code: number, msg: string) => ({ statusCode: 200, data: { code, msg } })

beforeEach(() => {
  // Only the countdown's interval is faked: the fake platform settles its replies on real timers.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  fake = installFakePlatform()
  resetHttpState()
})
afterEach(() => vi.useRealTimers())

const settle = () => fake.flush()

describe('send-code', () => {
  it('refuses an invalid number on the phone: toast, "重新获取", no request', async () => {
    // An empty number, one with ten digits, and one with eleven digits that begins with 2.
    for (const tel of ['', '1380000000', '23800000000']) {
      const wrapper = mount(SendCode, { props: { tel, type: '5', need: '0' } })
      expect(wrapper.text()).toBe('获取验证码')
      await wrapper.trigger('click')
      expect(wrapper.text()).toBe('重新获取')
    }
    // The three mounts share one fake, hence three equal toasts.
    expect(fake.toasts.map((t) => t.title)).toEqual(Array(3).fill('请输入正确的手机号'))
    expect(fake.requests).toEqual([])
  })

  it('posts its fields in order, then counts 60 down to 1 and offers "重新获取", not tappable meanwhile', async () => {
    fake.respond(() => envelope(200, '验证码已发送'))
    const wrapper = mount(SendCode, { props: { tel: '13800000000', type: '2', need: '1' } })
    await wrapper.trigger('click')
    await settle()
    const sent = fake.requests[0]!
    expect(sent.url).toMatch(/\/api\/v4\/code$/)
    expect(Object.keys(sent.data ?? {})).toEqual(['time', 'user_name', 'exist_need', 'type'])
    expect(sent.data).toMatchObject({ user_name: '13800000000', exist_need: '1', type: '2' })
    expect(fake.toasts.at(-1)?.title).toBe('验证码已发送')
    expect(wrapper.text()).toBe('60s')

    // A tap during the countdown must send nothing, so the count stays at one.
    await wrapper.trigger('click')
    expect(fake.requests).toHaveLength(1)

    // The label starts at "60s", so 59 ticks leave "1s"; the sixtieth goes straight to "重新获取" and
    // "0s" is not shown.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(wrapper.text()).toBe('1s')
    await vi.advanceTimersByTimeAsync(1_000)
    expect(wrapper.text()).toBe('重新获取')
  })

  it('a refusal shows its msg and returns to "获取验证码"; "请求中..." shows while waiting', async () => {
    let answer: (value: ReturnType<typeof envelope>) => void = () => undefined
    // Holds the reply back until answer is called, so the waiting label can be read first.
    fake.respond(() => new Promise((resolve) => (answer = resolve)))
    const wrapper = mount(SendCode, { props: { tel: '13800000000', type: '5', need: '0' } })
    await wrapper.trigger('click')
    expect(wrapper.text()).toBe('请求中...')
    answer(envelope(400, '该手机号已注册'))
    await settle()
    expect(wrapper.text()).toBe('获取验证码')
    expect(fake.toasts.at(-1)?.title).toBe('该手机号已注册')
  })

  it('starts no countdown for a reply that lands after its page closed', async () => {
    let answer: (value: ReturnType<typeof envelope>) => void = () => undefined
    fake.respond(() => new Promise((resolve) => (answer = resolve)))
    const wrapper = mount(SendCode, { props: { tel: '13800000000' } })
    await wrapper.trigger('click')
    // Closed while the request is still open, so the reply below reaches a button that is gone.
    wrapper.unmount()
    answer(envelope(200, 'ok'))
    await settle()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its countdown when its page closes', async () => {
    fake.respond(() => envelope(200, 'ok'))
    const wrapper = mount(SendCode, { props: { tel: '13800000000' } })
    await wrapper.trigger('click')
    await settle()
    // Shows that an interval really runs, without which the zero after unmounting would prove
    // nothing.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
