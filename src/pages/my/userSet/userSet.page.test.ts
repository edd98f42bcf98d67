/*
 * Checks the settings page: the real-name status, the row links and signing out. open routes
 * /user_logout to logout and answers other requests from status, so a test steers the page by
 * setting these two variables before the request is made. The page handle's hide and show cause a
 * new status request. Sign-out is judged by what remains in the fake's storage and by the recorded
 * navigation; statusView is tested directly as well.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { RequestOptions, RequestReply } from '@/kit'
import { installFakePlatform, type FakePage, type FakePlatform } from '@/kit/fake'
import { resetHttpState } from '@/common/http'
import { openView } from '@/composables/testPage'
import View from './userSet.vue'
import { statusView } from './userSet'

let fake: FakePlatform
let wrapper: VueWrapper | undefined
let page: FakePage
/** The status the back end gives next, or a whole reply. */
let status: unknown = 1
/**
 * reply is a const declared further down; that works because the arrow reads it when called, after
 * the file has loaded.
 */
let logout: (options: RequestOptions) => RequestReply | Promise<RequestReply> = () => reply({ code: 200, msg: '退出成功' })

const reply = (data: unknown): RequestReply => ({ statusCode: 200, data })
/**
 * The two tokens differ in content, so a mix-up would show; the other entries are there to prove
 * what signing out leaves alone.
 */
const STORED = { access_token: 'a'.repeat(64), refresh_token: 'r'.repeat(64), phone: '13800000000', id: 1, name: '深圳市鑫达', isAuthentication: 1 }

beforeEach(() => {
  resetHttpState()
  status = 1
  fake = installFakePlatform({ storage: STORED, versionName: '1.2.1' })
})
afterEach(() => wrapper?.unmount())

async function open(): Promise<VueWrapper> {
  ;({ wrapper, page } = await openView(fake, View, {
    route: 'pages/my/userSet/userSet',
    respond: (options) => {
      if (options.url.endsWith('/user_logout')) return logout(options)
      // An object is taken as a whole reply, other values as the status inside an accepted one.
      // The null check is needed because typeof null is "object" too.
      return reply(typeof status === 'object' && status !== null ? status : { code: 200, msg: '', data: { status } })
    },
  }))
  return wrapper
}

const certify = (w: VueWrapper) => w.get('[data-test="certify"]')
const asked = (path: string) => fake.requests.filter((r) => r.url.endsWith(path))
/**
 * Matches by the start of the text, since a row may show more after its label, as the
 * certification row does.
 */
const row = (w: VueWrapper, label: string) => w.findAll('[data-test="set-row"]').find((r) => r.text().startsWith(label))!

describe('the settings page', () => {
  it('asks the status with time on every show and shows the latest, and the version once', async () => {
    const w = await open()
    expect(asked('/certification_status')).toHaveLength(1)
    expect(asked('/certification_status')[0]).toMatchObject({ method: 'GET', data: { time: expect.stringMatching(/^\d+$/) } })
    expect(certify(w).text()).toBe('已认证')
    expect(w.get('[data-test="edition"]').text()).toBe('1.2.1')

    // Back from the authentication page: the status has turned to under review.
    status = '2'
    page.hide()
    page.show()
    await fake.flush()
    expect(asked('/certification_status')).toHaveLength(2)
    expect(certify(w).text()).toBe('认证中')
    // Under review, a tap on the status must lead nowhere.
    await certify(w).trigger('click')
    expect(fake.navigations).toEqual([])
  })

  it('a refusal says its msg and leaves the row; a code-200 reply without a status changes nothing', async () => {
    status = { code: 500, msg: '服务繁忙' }
    const w = await open()
    expect(fake.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    // No status has arrived yet, and the empty start reads as 未认证.
    expect(certify(w).text()).toBe('未认证')
    const again = async () => {
      page.hide()
      page.show()
      await fake.flush()
    }
    // First gives the row a real status, so that the following reply without data has something it
    // could wrongly wipe.
    status = 1
    await again()
    status = { code: 200, msg: '', data: null }
    await again()
    expect(certify(w).text()).toBe('已认证')
  })

  it('links to real-name authentication from the "未认证" text alone', async () => {
    status = 0
    const w = await open()
    // Tapping the label of the same row must not navigate; the link sits on the status text.
    await row(w, '实名认证').get('.set__label').trigger('click')
    expect(fake.navigations).toEqual([])
    await certify(w).trigger('click')
    expect(fake.navigations).toEqual([{ kind: 'goto', path: '/pages/my/authentication/authentication' }])
  })

  it.each([
    ['修改登录密码', '/pages/my/changeLoginPsw/changeLoginPsw'],
    ['设置支付密码', '/pages/my/changePayPsw/changePayPsw'],
    ['问题反馈', '/pages/my/feedback/feedback'],
    ['关于', '/pages/my/about/about'],
  ])('row %s opens %s', async (label, path) => {
    const w = await open()
    await row(w, label).trigger('click')
    expect(fake.navigations).toEqual([{ kind: 'goto', path }])
  })

  // Number and text forms of 1 read alike, while 0, "" and null all fall through to the one result
  // that links.
  it.each([
    [1, '已认证', false],
    ['1', '已认证', false],
    [2, '认证中', false],
    [0, '未认证', true],
    ['', '未认证', true],
    [null, '未认证', true],
  ])('status %j reads %s', (value, text, links) => {
    expect(statusView(value)).toEqual({ text, links })
  })
})

describe('sign-out', () => {
  // Taps the row and flushes, so the question, its answer and the logout request have all run
  // before a check.
  const signOut = async (w: VueWrapper) => {
    await row(w, '退出').trigger('click')
    await fake.flush()
  }

  it('"否" sends nothing and stays', async () => {
    // Set before the tap, because the fake answers the question with it.
    fake.modalAnswer = 'cancel'
    const w = await open()
    await signOut(w)
    expect(fake.modals).toEqual([{ title: '提示', content: '是否要退出登录？', confirmText: '是', cancelText: '否' }])
    expect(asked('/user_logout')).toHaveLength(0)
    expect(fake.navigations).toEqual([])
  })

  it('"是" empties both tokens only once the back end accepts, keeps who signed in, and relaunches sign-in', async () => {
    const w = await open()
    await signOut(w)
    expect(asked('/user_logout')).toMatchObject([{ method: 'GET', data: { time: expect.any(String) } }])
    // Emptied means stored as "", not removed, so get gives "" and not undefined.
    expect(fake.storage.get('access_token')).toBe('')
    expect(fake.storage.get('refresh_token')).toBe('')
    expect(fake.storage.get('phone')).toBe('13800000000')
    expect(fake.storage.get('isAuthentication')).toBe(1)
    expect(fake.navigations).toEqual([{ kind: 'overGoto', path: '/pages/login/login' }])
  })

  // The rejection is made inside an arrow, so it arises when the request is sent and not while
  // this table is being built.
  it.each([
    ['a refusal', () => reply({ code: 400, msg: '退出失败' }), '退出失败'],
    ['no reply', () => Promise.reject({ errMsg: 'request:fail timeout' }), '网络异常，请稍后重试'],
  ])('%s keeps both tokens and the agent on the page, and the row can be tapped again', async (_label, answer, text) => {
    // Must be set before the tap, since the responder calls logout when /user_logout arrives.
    logout = answer
    const w = await open()
    await signOut(w)
    expect(fake.toasts.map((t) => t.title)).toEqual([text])
    expect(fake.storage.get('access_token')).toBe(STORED.access_token)
    expect(fake.storage.get('refresh_token')).toBe(STORED.refresh_token)
    expect(fake.navigations).toEqual([])
    // The second tap now meets an accepting back end: two requests in all, and the only navigation
    // is the one to sign-in.
    logout = () => reply({ code: 200, msg: '退出成功' })
    await signOut(w)
    expect(asked('/user_logout')).toHaveLength(2)
    expect(fake.navigations).toEqual([{ kind: 'overGoto', path: '/pages/login/login' }])
  })
})
