/*
 * These tests pin down the share poster's geometry and the personal QR page's behaviour. The first
 * group calls the pure layout functions with worked numbers. The second mounts the page on a fake
 * platform, lets its /qrlist request be answered, and then checks the QR picture, the refusal
 * message and the poster flow. Poster drawing is replaced by a mock throughout, so the page is
 * judged by what it hands to the drawing and what it does with the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountView } from '@/composables/testPage'
import { installFakePlatform, type FakePlatform } from '@/kit/fake'
import { parsePath } from '@/kit'
import { resetHttpState } from '@/common/http'
import { AppConfig, backendHost, qrServiceBase } from '@/common/config'
import MyQrcode from './myQrcode.vue'
import { drawPoster } from './poster'
import { fitOneLine, posterLayout, qrImageAddress, registrationLink } from './myQrcode'

// Vitest hoists this above the imports, so the page and this file share the same mocked
// drawPoster. No picture is loaded and no canvas is needed.
vi.mock('./poster', () => ({ drawPoster: vi.fn() }))

describe('the share poster layout', () => {
  // Second row traced: width is capped at 700, so the height is 700 / 900 × 600 = 466.667. 30 % of
  // that is 140, raised to a band of 150, for a total of 616.667. The QR box starts from min(0.4 ×
  // 700, 150) = 150, so its side is 135 and its corner sits 142.5 in from the right and bottom
  // edges.
  it.each([
    // taller than wide: capped at 700 high, then widened to 500 with the height following
    [600, 900, { width: 500, height: 975, band: 225, qr: { side: 180, x: 310, y: 785 } }],
    // wider than tall: capped at 700 wide; the band is raised to 150
    [900, 600, { width: 700, height: 616.667, band: 150, qr: { side: 135, x: 557.5, y: 474.167 } }],
    // square takes the height branch
    [600, 600, { width: 600, height: 780, band: 180, qr: { side: 162, x: 429, y: 609 } }],
  ])('a %i × %i background gives %j', (w, h, expected) => {
    const layout = posterLayout(w, h, '张三')
    expect(layout.width).toBeCloseTo(expected.width, 2)
    expect(layout.height).toBeCloseTo(expected.height, 2)
    expect(layout.band).toBeCloseTo(expected.band, 2)
    expect(layout.qr.side).toBeCloseTo(expected.qr.side, 2)
    expect(layout.qr.x).toBeCloseTo(expected.qr.x, 2)
    expect(layout.qr.y).toBeCloseTo(expected.qr.y, 2)
  })

  // The picture is 500 × 750, so the band is 225. The owner line sits at half of it (112.5) and
  // the hint at three quarters (168.75); font size and left margin are both 5 % of the width, 25.
  it('places the owner line and the hint in the band below the picture', () => {
    const layout = posterLayout(600, 900, '张三')
    expect(layout.picture).toEqual({ width: 500, height: 750 })
    expect(layout.owner).toMatchObject({ text: '服务商 :张三', colour: '#999999', fontSize: 25, maxWidth: 250, x: 25, y: 750 + 112.5 })
    expect(layout.hint).toMatchObject({ text: '点右上角分享邀请朋友', colour: '#fc9c5e', y: 750 + 168.75 })
  })

  it('keeps a long name on one line no wider than allowed', () => {
    // Ten units per character makes a limit of 100 mean ten characters, and the ellipsis counts as
    // one of them: nine kept plus "…".
    const measure = (text: string) => Array.from(text).length * 10
    expect(fitOneLine('服务商 :张三', 100, measure)).toBe('服务商 :张三')
    const cut = fitOneLine('服务商 :欧阳一二三四五六七八九', 100, measure)
    expect(measure(cut)).toBeLessThanOrEqual(100)
    expect(cut).toBe('服务商 :欧阳一二…')
  })
})

describe('the personal QR page', () => {
  let fake: FakePlatform

  beforeEach(() => resetHttpState())

  // The fake and its reply are in place before mounting, so a request sent during the mount is
  // already covered. HTTP status stays 200 even for a refusal; the body's code is what differs.
  function open(reply: { code: number; msg: string }) {
    fake = installFakePlatform({ storage: { phone: '13800000000', name: '张三' } })
    fake.respond(() => ({ statusCode: 200, data: { ...reply, data: { arylist: [] } } }))
    return mountView(MyQrcode, { route: 'pages/zhihuan/myQrcode/myQrcode' }).wrapper
  }

  it('builds the registration link on the back end host and hands it whole to our QR service', () => {
    const link = registrationLink('13800000000')
    expect(link).toBe(`${AppConfig.http}${backendHost()}/mobile/about/register/user_name/13800000000.html`)
    const address = qrImageAddress(link)
    expect(address.startsWith(`${qrServiceBase()}/v1/create-qr-code/?`)).toBe(true)
    const query = new URL(address).searchParams
    // The size uses the multiplication sign ×, not the letter x.
    expect(query.get('size')).toBe('150×150')
    expect(query.get('data')).toBe(link)
    expect(parsePath(address).query.data).toBe(link)
  })

  it('asks the QR-image service of its own setting, not the picture host', async () => {
    vi.stubEnv('VITE_IMG_HOST', 'img.example.com')
    vi.stubEnv('VITE_QR_HOST', 'https://qr.example.com')
    // The address settings may already have been read by the modules imported above, so the
    // registry is cleared and a fresh copy imported under the stubbed values. The finally block
    // undoes both, or later tests would see the example hosts.
    vi.resetModules()
    try {
      const fresh = await import('./myQrcode')
      expect(fresh.qrImageAddress('https://x.test/r.html')).toMatch(/^https:\/\/qr\.example\.com\/v1\/create-qr-code\/\?size=/)
    } finally {
      vi.unstubAllEnvs()
      vi.resetModules()
    }
  })

  it('shows the QR picture once /qrlist answers, with the stored name', async () => {
    const wrapper = open({ code: 200, msg: '' })
    await flushPromises()
    const request = fake.requests[0]
    expect(request?.url.endsWith('/qrlist')).toBe(true)
    expect(Object.keys(request?.data ?? {})).toEqual(['time'])
    expect(wrapper.get('[data-test="qr-code"]').attributes('src')).toBe(qrImageAddress(registrationLink('13800000000')))
    // The page pads the label with four non-breaking spaces, unlike the poster's owner line, which
    // has one ordinary space.
    expect(wrapper.get('.qr__owner').text()).toBe('服务商\u00a0\u00a0\u00a0\u00a0:张三')
  })

  it('shows the refusal and no QR picture when /qrlist refuses', async () => {
    const wrapper = open({ code: 400, msg: '二维码生成失败' })
    await flushPromises()
    expect(fake.toasts).toEqual([{ title: '二维码生成失败', icon: 'none' }])
    expect(wrapper.find('[data-test="qr-code"]').exists()).toBe(false)
  })

  it('draws the poster of the stored name and link, shows it and shares it', async () => {
    vi.mocked(drawPoster).mockResolvedValue(new Blob(['png'], { type: 'image/png' }))
    const wrapper = open({ code: 200, msg: '' })
    await flushPromises()
    await wrapper.get('[data-test="share"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(drawPoster).mock.calls[0]?.[0]).toMatchObject({ name: '张三', link: registrationLink('13800000000'), background: '/static/images/myQrcode.png' })
    expect(fake.loadings).toEqual(['图片生成中...'])
    // The loading list keeps its entry after the indicator is gone, so the current state is
    // checked separately.
    expect(fake.loadingShown).toBe(false)
    expect(wrapper.get('[data-test="poster"]').attributes('src')).toMatch(/^blob:/)
    await wrapper.get('[data-test="share-poster"]').trigger('click')
    await flushPromises()
    expect(fake.sharedImages).toHaveLength(1)
    expect(wrapper.find('[data-test="poster-modal"]').exists()).toBe(true)
  })

  it('lowers the indicator and keeps the modal closed when the poster cannot be drawn', async () => {
    vi.mocked(drawPoster).mockRejectedValue(new Error('picture did not load'))
    const wrapper = open({ code: 200, msg: '' })
    await flushPromises()
    await wrapper.get('[data-test="share"]').trigger('click')
    await flushPromises()
    expect(fake.loadings).toEqual(['图片生成中...'])
    expect(fake.loadingShown).toBe(false)
    expect(wrapper.find('[data-test="poster-modal"]').exists()).toBe(false)
    // A failed drawing is silent: the indicator goes down, and neither a modal nor a toast
    // appears.
    expect(fake.toasts).toEqual([])
  })
})
