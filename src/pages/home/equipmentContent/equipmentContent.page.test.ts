/*
 * Mounts the details page with one serial number in its query and checks the single request and
 * the lines shown for a good record, a refusal and data of the wrong shape.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installFakePlatform } from '@/kit/fake'
import { ok, openView, refused } from '@/composables/testPage'
import View from './equipmentContent.vue'

const record = { pos_sn: 'TV1', goods_id: '电签1', deposit: 99, state_id: '已激活', add_time: '2026-12-01 09:00:00', countDown: '', id: 3, agent_name: '东莞' }

describe('the details page', () => {
  let wrapper: VueWrapper | undefined
  afterEach(() => wrapper?.unmount())

  it.each([
    ['a record', ok(record), '机具SN : TV1'],
    ['a refusal', refused('机具不存在'), '机具SN :'],
    ['data that is no record', ok('oops'), '机具SN :'],
  ])('asks by the serial number and shows %s', async (_, reply, first) => {
    const fake = installFakePlatform()
    ;({ wrapper } = await openView(fake, View, {
      route: 'pages/home/equipmentContent/equipmentContent',
      query: { equipmentNo: 'TV1' },
      // All three replies come with status 200, so the refusal is told by the body and not by the
      // HTTP status.
      respond: () => ({ statusCode: 200, data: reply }),
    }))
    expect(fake.requests[0]!.data).toEqual({ time: expect.any(String), possn: 'TV1' })
    const lines = wrapper.findAll('[data-test="detail-line"]')
    // Seven lines are five for the terminal and two for its holder. The countdown would be an
    // eighth, but it needs the state 未激活, which none of these replies carries.
    expect(lines).toHaveLength(7)
    expect(lines[0]!.text()).toBe(first)
    expect(fake.toasts).toEqual([])
  })
})
