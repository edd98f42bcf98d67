/*
 * Opens the region picker in a real document and works it as a user would, by clicking column
 * items, confirm, cancel and the mask. The helpers read the sheet from the document body and share
 * the wrapper that the mount helper stores, so a picker must be mounted before it is opened or its
 * reports are read. Region data comes from the real module, except where a test makes a single
 * load fail or wait.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fakePage, installFakePlatform, type FakePlatform } from '@/kit/fake'
import * as regions from '@/common/regions'
import SimpleAddress from './simple-address.vue'
import type { RegionChoice } from './simple-address'

vi.mock('@/common/regions', async (importOriginal) => {
  const actual = await importOriginal<typeof regions>()
  // Only loadRegions is replaced, by a spy that calls the real one. A test can therefore override
  // one call with a "Once" method, and the call after it gets the real tree again.
  return { ...actual, loadRegions: vi.fn(actual.loadRegions) }
})

let fake: FakePlatform
let wrapper: VueWrapper | null = null

beforeAll(async () => {
  // Loads the tree ahead of the tests, since open allows only one flushPromises for it to arrive.
  await regions.loadRegions()
})
beforeEach(() => {
  fake = installFakePlatform()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // The helpers take the first match in the whole body, so a sheet left behind would be read by
  // the next test.
  document.body.innerHTML = ''
})

function mountPicker(props: { pickerValueDefault?: number[] } = {}, provide: Record<symbol, unknown> = {}) {
  wrapper = mount(SimpleAddress, { props, attachTo: document.body, global: { provide } })
  return wrapper
}

async function open() {
  // Not awaited, because one test holds the tree back and has to go on while the picker is still
  // loading.
  void (wrapper!.vm as unknown as { open(): Promise<void> }).open()
  await flushPromises()
}

const sheet = () => document.body.querySelector<HTMLElement>('.simple-address')
/**
 * False both when no sheet is rendered and when it is there but hidden.
 */
const shown = () => !!sheet() && sheet()!.style.display !== 'none'
/**
 * Falls back to an empty list when the sheet or the column is missing, so names and selected need
 * no checks of their own.
 */
const columnItems = (column: number) => [...(sheet()?.querySelectorAll('.van-picker-column')[column]?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])]
const names = (column: number) => columnItems(column).map((item) => item.textContent)
const selected = () => [0, 1, 2].map((column) => columnItems(column).find((item) => item.classList.contains('van-picker-column__item--selected'))?.textContent ?? null)

async function tap(el: Element | null | undefined) {
  // A missing element is passed over without an error: a misspelt region leaves the wheels as they
  // were, and the test fails at its next expectation.
  el?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await flushPromises()
}
const choose = (column: number, name: string) => tap(columnItems(column).find((item) => item.textContent === name))
const confirm = () => tap(sheet()?.querySelector('.van-picker__confirm'))
const cancel = () => tap(sheet()?.querySelector('.van-picker__cancel'))
/**
 * Each emitted entry is an argument list; the region is its first argument.
 */
const confirmed = () => (wrapper!.emitted('onConfirm') ?? []).map(([choice]) => choice as RegionChoice)

describe('simple-address', () => {
  it('opens on the first region of each column and reports it on "确定"', async () => {
    mountPicker({ pickerValueDefault: [0, 0, 0] })
    expect(shown()).toBe(false)
    await open()
    expect(shown()).toBe(true)
    expect(names(0).slice(0, 3)).toEqual(['北京市', '天津市', '河北省'])
    expect(selected()).toEqual(['北京市', '市辖区', '东城区'])
    await confirm()
    // The "市辖区" row reports the province's own code, 110000, as the city code.
    expect(confirmed()).toEqual([{ label: '北京市-市辖区-东城区', provinceCode: '110000', cityCode: '110000', areaCode: '110101' }])
    expect(shown()).toBe(false)
  })

  it.each([
    { rows: [2, 1, 2], expected: ['河北省', '唐山市', '路北区'] },
    // Rows past a column's end stop at its last row.
    { rows: [2, 99, 99], expected: ['河北省', '衡水市', '深州市'] },
    { rows: [], expected: ['北京市', '市辖区', '东城区'] },
  ])('opens at pickerValueDefault $rows', async ({ rows, expected }) => {
    mountPicker({ pickerValueDefault: rows })
    await open()
    expect(selected()).toEqual(expected)
  })

  // Each case turns the wheels to a region, then reads the two later columns and the report.
  it.each([
    {
      region: 'Tianjin: its districts under "市辖区", the district reported as the area, no "城区" shown',
      turns: [[0, '天津市'], [2, '滨海新区']],
      cities: ['市辖区'],
      // The sixteen districts, and none of their "城区" leaves.
      areas: ['和平区', '河东区', '河西区'],
      areaCount: 16,
      choice: { label: '天津市-市辖区-滨海新区', provinceCode: '120000', cityCode: '120000', areaCode: '120116' },
    },
    {
      region: 'Shanghai: its districts as cities, each with its one "城区"',
      turns: [[0, '上海市'], [1, '徐汇区']],
      cities: ['黄浦区', '徐汇区'],
      areas: ['城区'],
      areaCount: 1,
      choice: { label: '上海市-徐汇区-城区', provinceCode: '310000', cityCode: '310104', areaCode: '310204' },
    },
    {
      region: 'a city without areas: an empty area column and area code',
      turns: [[0, '广东省'], [1, '东莞市']],
      cities: ['广州市', '韶关市'],
      areas: [],
      areaCount: 0,
      choice: { label: '广东省-东莞市', provinceCode: '440000', cityCode: '441900', areaCode: '' },
    },
  ] as const)('$region', async ({ turns, cities, areas, areaCount, choice }) => {
    mountPicker()
    await open()
    // Turned from left to right, as turning a column sets the later ones back to their first row.
    for (const [column, name] of turns) await choose(column, name)
    // The expected names cover just the first rows of a column; for the areas, the count below
    // fixes the full length.
    expect(names(1).slice(0, cities.length)).toEqual(cities)
    expect(names(2).slice(0, areas.length)).toEqual(areas)
    expect(names(2)).toHaveLength(areaCount)
    await confirm()
    expect(confirmed()).toEqual([choice])
  })

  it('starts the later columns again when an earlier one turns', async () => {
    mountPicker()
    await open()
    await choose(0, '河北省')
    await choose(1, '唐山市')
    await choose(2, '路北区')
    // "路北区" belongs to the province just left, so both later columns must start again at their
    // first rows.
    await choose(0, '山西省')
    expect(selected()).toEqual(['山西省', '太原市', '市辖区'])
    // Turning the middle column keeps the province and resets only the areas.
    await choose(1, '大同市')
    expect(selected()).toEqual(['山西省', '大同市', '市辖区'])
  })

  it('closes on "取消" and on the mask without reporting, and opens again at the last confirmed region', async () => {
    mountPicker()
    await open()
    await choose(0, '河北省')
    await confirm()
    await open()
    await choose(0, '山西省')
    // The wheel already stood on "山西省", so reopening at "河北省" shows that a cancelled turn is
    // dropped.
    await cancel()
    expect(shown()).toBe(false)
    await open()
    expect(selected()).toEqual(['河北省', '石家庄市', '市辖区'])
    await choose(0, '吉林省')
    await tap(document.body.querySelector('.van-overlay'))
    expect(shown()).toBe(false)
    // Four openings so far but one report, from the single confirm.
    expect(confirmed()).toHaveLength(1)
    await open()
    expect(selected()[0]).toBe('河北省')
  })

  it('closes when another page covers its page', async () => {
    const page = fakePage()
    mountPicker({}, page.provide)
    await open()
    // The picker learns of the covering page through the provided context, with no call on the
    // picker itself.
    page.context.isTop.value = false
    await flushPromises()
    expect(shown()).toBe(false)
  })

  it('when the tree does not arrive: closes with a toast, and the next open fetches it again', async () => {
    // Applies to one call only, so the second open below reaches the real loader.
    vi.mocked(regions.loadRegions).mockRejectedValueOnce(new Error('chunk failed'))
    mountPicker()
    // A fresh instance holds no tree yet, so it asks again.
    await open()
    expect(shown()).toBe(false)
    expect(fake.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
    await open()
    expect(selected()).toEqual(['北京市', '市辖区', '东城区'])
  })

  it('stays closed when cancelled while the tree is on its way', async () => {
    let arrive: (tree: readonly regions.RegionRecord[]) => void = () => {}
    // Fetched before the override below is set; afterwards this call would itself use up the held
    // promise.
    const tree = await regions.loadRegions()
    vi.mocked(regions.loadRegions).mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)))
    mountPicker()
    await open()
    expect(sheet()?.querySelector('.van-picker__loading')).not.toBeNull()
    // With no tree there is no region to report, so confirming now must emit nothing.
    await confirm()
    expect(confirmed()).toEqual([])
    await cancel()
    // The tree lands after the cancel and must not bring the sheet back.
    arrive(tree)
    await flushPromises()
    expect(shown()).toBe(false)
    await open()
    expect(selected()).toEqual(['北京市', '市辖区', '东城区'])
  })
})
