/*
 * Checks the home tab at two levels: the small functions that turn raw figures into text or a
 * mark, and the mounted tab with its tiles, notice mark and ring. The mounted tests run on a fake
 * platform that records toasts and page changes, so a click is judged by what it left in those
 * lists. The platform must be installed before the tab is mounted.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform } from '@/kit/fake'
import { emptyHomeFigures, type HomeFigures } from '@/api/home'
import { figureText, hasUnread, volumeText } from './home'
import Home from './Home.vue'

describe('the home figures', () => {
  // Text with a value passes through as it is: "1234.50" keeps its last zero, which a trip through
  // a number would drop.
  it.each([
    [undefined, '0.00'],
    ['', '0.00'],
    [0, '0.00'],
    ['0.00', '0.00'],
    ['1234.50', '1234.50'],
  ])('volume %j reads %s', (volume, text) => {
    expect(volumeText(volume)).toBe(text)
  })

  it.each([
    [undefined, '0'],
    ['', '0'],
    [0, '0'],
    [12, '12'],
    ['88.8', '88.8'],
  ])('counter %j reads %s', (value, text) => {
    expect(figureText(value)).toBe(text)
  })

  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [1, true],
    [3, true],
  ])('notice mark %j shows a dot: %s', (value, shown) => {
    expect(hasUnread(value)).toBe(shown)
  })
})

describe('the home tab', () => {
  // The given figures are laid over the empty ones, so a test names just the fields it depends on.
  const open = (figures: Partial<HomeFigures>, stored: string | number) => {
    const fake = installFakePlatform({ storage: { isAuthentication: stored } })
    const wrapper = mount(Home, { props: { homeRes: { ...emptyHomeFigures(), ...figures } } })
    // A label that matches no tile gives undefined, and the optional call after it then clicks
    // nothing; the checks on toasts and navigations are what fail in that case.
    const tile = (label: string) => wrapper.findAll('.home__tile').find((t) => t.text() === label)
    return { fake, wrapper, tile }
  }

  it('before the first figures arrive, onboarding is refused and binding opens with checkIn 0', async () => {
    const { fake, tile } = open({}, 1)
    await tile('商户进件')?.trigger('click')
    await fake.flush()
    expect(fake.toasts.map((t) => t.title)).toEqual(['您的上级还未登记你的信息，请先联系上级登记'])
    await tile('商户绑定')?.trigger('click')
    await fake.flush()
    // The whole list is compared, so it also shows that the refused onboarding tile opened no
    // page.
    expect(fake.navigations).toEqual([{ kind: 'goto', path: '/pages/home/merchantBinding/merchantBinding?checkIn=0' }])
  })

  it('opens onboarding for a registered agent and marks unread notices', async () => {
    const { fake, wrapper, tile } = open({ checkIn: 1, readStatu: 2, volume: '88.00' }, 2)
    expect(wrapper.find('[data-test="unread"]').exists()).toBe(true)
    expect(wrapper.get('[data-test="volume"]').text()).toBe('88.00')
    await tile('商户进件')?.trigger('click')
    await wrapper.get('[data-test="message"]').trigger('click')
    await fake.flush()
    expect(fake.navigations.map((n) => n.path)).toEqual(['/pages/home/merchantImport/merchantImport', '/pages/home/notice/notice'])
  })

  it('draws the ring of its figures for each chart record handed down, and none before the first', async () => {
    const { wrapper } = open({ todayProportion: 37 }, 1)
    const drawn = () => wrapper.get('#canvasArcbar3').attributes('data-drawn')
    const chart = () => ({ series: [{ name: '错误率', data: 0.37, color: '#268cfc' }] })
    // Pending promises are run first, so that a missing mark means nothing was drawn and not that
    // a drawing is still on its way.
    await flushPromises()
    expect(drawn()).toBeUndefined()
    await wrapper.setProps({ arcbarChart: chart() })
    // The mark is polled for because the drawing ends some time after setProps has resolved.
    await vi.waitFor(() => expect(drawn()).toBe('37%'))
    // The share is read from the figures; a new record draws again.
    await wrapper.setProps({ homeRes: { ...emptyHomeFigures(), todayProportion: 60 }, arcbarChart: chart() })
    // The new record still carries 0.37, so 60% can have come only from todayProportion.
    await vi.waitFor(() => expect(drawn()).toBe('60%'))
  })
})
