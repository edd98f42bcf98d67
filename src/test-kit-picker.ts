/**
 * Page tests: the kit's wheel sheet reduced to what a page hands it and takes back; what the page
 * puts in its slot shows. Use it with `vi.mock('@/kit/KitPicker.vue', () => import('@/test-kit-picker'))`.
 */
import { defineComponent, h } from 'vue'

export default defineComponent({
  name: 'KitPicker',
  props: { mode: { type: String, default: 'selector' }, range: { type: Array, default: () => [] }, value: { type: [Number, Array], default: 0 } },
  emits: ['change', 'columnchange', 'cancel'],
  setup: (_props, { slots }) => () => h('div', slots.default?.()),
})
