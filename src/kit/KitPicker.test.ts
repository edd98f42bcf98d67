/*
 * Drives the wheel sheet through the DOM: a click on the slot's field opens it, taps on rows and
 * buttons follow, and the emitted events are compared. The sheet's parts are looked up by Vant's
 * class names in `document.body` rather than in the wrapper, so whatever a test leaves there would
 * be found by the next one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { computed, defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import KitPicker from './KitPicker.vue'

let wrapper: VueWrapper | null = null

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

/**
 * A column that is not drawn gives an empty array, so a length check fails with a count instead of
 * a throw.
 */
function columnItems(column: number): HTMLElement[] {
  const columns = document.body.querySelectorAll('.van-picker-column')
  return [...(columns[column]?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])]
}

/**
 * An undefined element is passed over silently; a missing button therefore shows up later as a
 * missing event. The flush lets redraws finish before the next lookup.
 */
async function tap(el: Element | undefined) {
  el?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await flushPromises()
}

const confirmButton = () => document.body.querySelector('.van-picker__confirm') ?? undefined
const cancelButton = () => document.body.querySelector('.van-picker__cancel') ?? undefined

describe('KitPicker', () => {
  it('opens at value (clamped to the last row), emits change on confirm and cancel on cancel', async () => {
    wrapper = mount(KitPicker, {
      props: { mode: 'selector', range: ['全部', '已激活', '未激活'], value: 1 },
      slots: { default: () => h('span', { class: 'field' }, '选择') },
      attachTo: document.body,
    })
    await wrapper.get('.field').trigger('click')
    await flushPromises()
    await tap(confirmButton())
    expect(wrapper.emitted('change')).toEqual([[1]])

    // Three rows make 2 the last index, so opening at 9 and confirming must emit 2.
    await wrapper.setProps({ value: 9 })
    await wrapper.get('.field').trigger('click')
    await flushPromises()
    await tap(confirmButton())
    expect(wrapper.emitted('change')?.[1]).toEqual([2])

    await wrapper.get('.field').trigger('click')
    await flushPromises()
    // The move is reported before any confirmation; the cancel after it must leave `change` at the
    // two earlier emissions.
    await tap(columnItems(0)[0])
    expect(wrapper.emitted('columnchange')?.at(-1)).toEqual([{ column: 0, value: 0 }])
    await tap(cancelButton())
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('change')).toHaveLength(2)
  })

  it('follows a column the parent refills while it is open', async () => {
    const months = ['1月', '2月', '3月']
    const lengths = [31, 28, 31]
    const harness = defineComponent({
      emits: ['picked'],
      setup(_props, { emit }) {
        const month = ref(0)
        // Recomputed from `month`: index 0 gives 31 day rows, index 1 gives 28.
        const range = computed(() => [months, Array.from({ length: lengths[month.value] ?? 0 }, (_v, i) => `${i + 1}日`)])
        return () =>
          h(
            KitPicker,
            {
              mode: 'multiSelector',
              range: range.value,
              value: [0, 30],
              onColumnchange: (detail: { column: number; value: number }) => {
                if (detail.column === 0) month.value = detail.value
              },
              onChange: (value: number | number[]) => emit('picked', value),
            },
            () => h('span', { class: 'field' }, '日期'),
          )
      },
    })
    wrapper = mount(harness, { attachTo: document.body })
    await wrapper.get('.field').trigger('click')
    await flushPromises()
    expect(columnItems(1)).toHaveLength(31)

    // Row 1 sets `month` to 1 through `columnchange`, which swaps the day column under the open
    // sheet.
    await tap(columnItems(0)[1])
    expect(columnItems(1)).toHaveLength(28)
    await tap(confirmButton())
    // Day index 30 has no row among 28, so the last one, 27, comes back with month 1. The outer
    // brackets are the list of emissions and one emission's arguments.
    expect(wrapper.emitted('picked')).toEqual([[[1, 27]]])
  })
})
