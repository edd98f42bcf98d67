/*
 * Drives a chip group through a small parent that owns the chosen value, and reads the outcome
 * both from that value and from the chips' aria-pressed. A click writes the parent's ref through
 * the update event, and the next render hands it back as the model. The tests assert the state
 * after each step, so a click or a change from outside has to be awaited before the chips are
 * read.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import ChipGroup from './chip-group.vue'

const OPTIONS = [
  { value: 1, label: '未激活' },
  { value: 2, label: '已激活' },
  { value: 0, label: '全部' },
]

/** The group under a v-model, as a drawer holds it; `none` is the page's value for no choice. */
function host(none: number | '' | null) {
  const chosen = ref<number | '' | null>(none)
  const Host = defineComponent(
    () => () =>
      h(ChipGroup<number>, { options: OPTIONS, modelValue: chosen.value, itemTest: 'chip', 'onUpdate:modelValue': (v: number) => (chosen.value = v) }),
  )
  return { wrapper: mount(Host), chosen }
}

const pressed = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('[data-test="chip"]').map((chip) => chip.attributes('aria-pressed'))

describe('chip-group', () => {
  it('a click chooses its chip, again when already chosen, and the group shows the model', async () => {
    const { wrapper, chosen } = host('')
    expect(pressed(wrapper)).toEqual(['false', 'false', 'false'])
    await wrapper.findAll('button')[1]!.trigger('click')
    expect(chosen.value).toBe(2)
    expect(pressed(wrapper)).toEqual(['false', 'true', 'false'])
    // Pressing the chosen chip is no toggle: the value stays 2 instead of falling back to none.
    await wrapper.findAll('button')[1]!.trigger('click')
    expect(chosen.value).toBe(2)
    // The page clears the choice itself here, with no click to await, so a tick must pass before
    // the chips show it.
    chosen.value = ''
    await wrapper.vm.$nextTick()
    expect(pressed(wrapper)).toEqual(['false', 'false', 'false'])
  })

  it.each([
    ['""', ''],
    ['null', null],
  ] as const)('the page value %s for none presses no chip, not even an option worth 0', (_name, none) => {
    // The third option is worth 0, and in JavaScript '' == 0 is true, so a loose comparison would
    // press it for a page that has chosen nothing.
    const { wrapper } = host(none)
    expect(pressed(wrapper)).toEqual(['false', 'false', 'false'])
  })
})
