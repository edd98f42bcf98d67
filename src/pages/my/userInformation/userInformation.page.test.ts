/*
 * Mounts the profile page on one sample record and checks its basic cards, its product lines and
 * its edit link. open answers with whatever answer returns at that moment, so a test can change
 * the record between two shows. The page handle's hide and show stand for leaving and coming back,
 * which loads the record again. editLink is also called directly for a record that lacks values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { parsePath, type RequestReply } from '@/kit'
import { installFakePlatform, type FakePage, type FakePlatform } from '@/kit/fake'
import { resetHttpState } from '@/common/http'
import { openView } from '@/composables/testPage'
import View from './userInformation.vue'
import { editLink } from './userInformation'

let fake: FakePlatform
let wrapper: VueWrapper | undefined
let page: FakePage
let answer: () => RequestReply

/**
 * The values mix numbers and text on purpose: 1 and "1" must both read as 开启, the rate 0 is shown
 * as blank, and "0.00" is printed as it stands.
 */
const RECORD = {
  user_icon: 'http://img.example.com/uploads/a.png',
  truename: '陈志远',
  user_email: 'chen@example.com',
  address: '深圳市A&B大厦#3栋 50%+1室',
  can_cash_personal: 1,
  can_cash_act: '1',
  agent_name: '深圳市鑫达商贸有限公司',
  user_name: '13800000000',
  dq2: { dqs_rate_credit: '0.60', dqs_rate_dcard: 0, dqs_standard_reward: 2, dqs_first_month: '0.00' },
}
const ok = (data: unknown): RequestReply => ({ statusCode: 200, data: { code: 200, msg: '', data } })

beforeEach(() => {
  resetHttpState()
  fake = installFakePlatform()
  answer = () => ok(RECORD)
})
afterEach(() => wrapper?.unmount())

async function open(): Promise<VueWrapper> {
  ;({ wrapper, page } = await openView(fake, View, { route: 'pages/my/userInformation/userInformation', respond: () => answer() }))
  return wrapper
}

/**
 * Gives a label and value pair for each line: the text if there is one, else the picture's
 * address, else "" for a line with neither.
 */
const lines = (w: VueWrapper) =>
  w.findAll('[data-test="profile-line"]').map((l) => [l.get('.ui__label').text(), l.find('.ui__value').exists() ? l.get('.ui__value').text() : (l.find('img').exists() ? l.get('img').attributes('src') : '')])

describe('the own profile', () => {
  it('asks its own record with time alone, on creation and on the first show, and shows the basic cards', async () => {
    const w = await open()
    // Cutting at /api/v4 drops the host. Two equal requests are expected, one from creation and
    // one from the first show.
    expect(fake.requests.map((r) => [r.url.split('/api/v4')[1], r.data])).toEqual([
      ['/agent_details', { time: expect.any(String) }],
      ['/agent_details', { time: expect.any(String) }],
    ])
    expect(w.get('[data-test="title"]').text()).toBe('信息')
    expect(lines(w)).toEqual([
      ['头像', RECORD.user_icon],
      ['真实姓名', '陈志远'],
      ['邮箱', 'chen@example.com'],
      ['联系地址', RECORD.address],
      ['流量卡分润(￥)', ''],
      ['分润提现', '开启'],
      ['返润提现', '开启'],
      ['机构名称', '深圳市鑫达商贸有限公司'],
      ['手机号', '13800000000'],
    ])
  })

  it('a refused first load shows the labels without values and both switches off', async () => {
    // The refusal has no data key at all, so the cards are built without a record.
    answer = () => ({ statusCode: 200, data: { code: 500, msg: '服务繁忙' } })
    const w = await open()
    // Dropping the blank lines leaves just the two switches, which read 关闭 when their field is
    // absent.
    expect(lines(w).filter(([, value]) => value !== '')).toEqual([
      ['分润提现', '关闭'],
      ['返润提现', '关闭'],
    ])
    // This page keeps a refused load to itself and shows no toast.
    expect(fake.toasts).toEqual([])
  })

  it('shows a product line from the menu and keeps it, with its title, across the reload of a return', async () => {
    const w = await open()
    await w.get('[data-test="more"]').trigger('click')
    expect(w.findAll('[data-test="menu-entry"]').map((e) => e.text())).toEqual(['信息', '电签1', '电签2', '传统POS', 'MPOS1', 'MPOS2', 'K9POS-LT'])
    // Entry 2 is 电签2, whose rows take their values from dq2 in the record.
    await w.findAll('[data-test="menu-entry"]')[2]!.trigger('click')
    // A function, so the rows are read anew after the reload; runs of white space from the
    // template become one space.
    const rows = () => w.findAll('[data-test="line-row"]').map((r) => r.text().replace(/\s+/g, ' '))
    expect(w.get('[data-test="title"]').text()).toBe('电签2')
    expect(rows()).toContain('贷记卡费率(%) : 0.60')
    expect(rows()).toContain('借记卡费率(%) :')
    // The reward field holds 2 here and reads as 关.
    expect(rows()).toContain('180天刷满返 : 关')
    expect(rows()).toContain('1天~30天(￥) : 0.00')

    // One rate changes from 0.60 to 0.58, which proves that the return loaded new data while the
    // chosen line stayed.
    answer = () => ok({ ...RECORD, dq2: { ...RECORD.dq2, dqs_rate_credit: '0.58' } })
    page.hide()
    page.show()
    await fake.flush()
    expect(w.get('[data-test="title"]').text()).toBe('电签2')
    expect(w.find('[data-test="menu"]').exists()).toBe(true)
    expect(rows()).toContain('贷记卡费率(%) : 0.58')
  })

  it('"编辑" carries the three values whole, each "" where the record lacks it', async () => {
    const w = await open()
    await w.get('[data-test="edit"]').trigger('click')
    expect(parsePath(fake.navigations[0]!.path)).toEqual({
      route: 'pages/my/editInformation/editInformation',
      query: { image: RECORD.user_icon, email: 'chen@example.com', address: RECORD.address },
    })
    // Covers three kinds of lack: null for the icon, a missing email, and 0 for the address, all
    // ending as "".
    expect(parsePath(editLink({ user_icon: null, address: 0 })).query).toEqual({ image: '', email: '', address: '' })
  })
})
