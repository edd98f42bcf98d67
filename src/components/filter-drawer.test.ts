/*
 * Mounts the filter drawer in a scrolling host page and checks what passes between the two: the
 * open state, the chosen agent, the page's scroll style and the touches that bubble up to it. The
 * host keeps the state in refs, hands them down as props and writes them back from the drawer's
 * events, so the tests can open the drawer by setting a ref and see it close in the same one. Each
 * change needs a tick before the markup is read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import FilterDrawer from './filter-drawer.vue'
import type { SubordinateAgent } from '@/api/trade'

const AGENTS: SubordinateAgent[] = [
  { id: 2, agent_name: '张三' },
  { id: 3, agent_name: '李四' },
]

/**
 * Kept outside the tests so that the hook below can take the mounted page off document.body even
 * when an expectation has failed.
 */
let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/** The drawer inside a scrolling page, as the page stack hosts it; the page counts the touches it sees. */
function host(props: { agents?: SubordinateAgent[]; keepPullDown?: boolean; placement?: 'right' | 'top'; offset?: string } = {}) {
  const open = ref(false)
  const agentName = ref('')
  const chosen: SubordinateAgent[] = []
  const touches: string[] = []
  // The refs are read inside the render function, so setting open or agentName renders the drawer
  // again with the new props.
  const Host = defineComponent(() => () =>
    h(
      'div',
      { class: 'scroller', style: 'overflow-y: auto', onTouchstart: () => touches.push('start') },
      h(
        FilterDrawer,
        {
          ...props,
          open: open.value,
          'onUpdate:open': (value: boolean) => (open.value = value),
          agentName: agentName.value,
          // Stands in for the page's part of a choice: the chip's text comes from agentName, which
          // changes only because the host writes it here.
          onChoose: (agent: SubordinateAgent) => {
            chosen.push(agent)
            agentName.value = agent.agent_name
          },
        },
        () => h('input', { 'data-test': 'field' }),
      ),
    ),
  )
  wrapper = mount(Host, { attachTo: document.body, global: { stubs: { 'header-box': true, 'bottom-box': true } } })
  return { w: wrapper, open, chosen, touches }
}

describe('filter-drawer', () => {
  it('opens, holds the page in place, and gives the page its scroll back when closed by the mask', async () => {
    const { w, open } = host()
    const scroller = w.find<HTMLElement>('.scroller').element
    expect(w.find('[data-test="drawer"]').exists()).toBe(false)
    open.value = true
    await w.vm.$nextTick()
    expect(w.find('[data-test="field"]').exists()).toBe(true)
    // The drawer overrides the inline style of an ancestor it does not own, so it has to put the
    // earlier value back. The host's own style text is the same in each render and Vue does not
    // write it again, so the return to auto below is the drawer's work.
    expect(scroller.style.overflowY).toBe('hidden')
    await w.find('[data-test="drawer-mask"]').trigger('click')
    expect(open.value).toBe(false)
    await w.vm.$nextTick()
    expect(scroller.style.overflowY).toBe('auto')
  })

  it('without sub-agents it has no 代理商 row; with them, a choice fills the chip and closes only the panel', async () => {
    const plain = host()
    plain.open.value = true
    await plain.w.vm.$nextTick()
    expect(plain.w.find('[data-test="open-agents"]').exists()).toBe(false)
    // The next host() overwrites the shared wrapper and the hook unmounts only the latest, so this
    // one has to go by hand.
    plain.w.unmount()

    const { w, open, chosen } = host({ agents: AGENTS })
    open.value = true
    await w.vm.$nextTick()
    expect(w.find('[data-test="open-agents"]').text()).toContain('请选择代理商')
    await w.find('[data-test="open-agents"]').trigger('click')
    const rows = w.findAll('[data-test="agent-row"]')
    expect(rows.map((r) => r.text())).toEqual(['张三', '李四'])
    await rows[1]!.trigger('click')
    expect(chosen).toEqual([AGENTS[1]])
    expect(w.find('[data-test="agent-panel"]').exists()).toBe(false)
    expect(w.find('[data-test="agent-chip"]').text()).toBe('李四')
    expect(w.find('[data-test="open-agents"]').text()).not.toContain('请选择代理商')
    // Two levels are open at this point, and a choice ends just the inner one: the user can go on
    // filtering.
    expect(open.value).toBe(true)
  })

  it('closing the drawer closes its agent panel too', async () => {
    const { w, open } = host({ agents: AGENTS })
    open.value = true
    await w.vm.$nextTick()
    await w.find('[data-test="open-agents"]').trigger('click')
    await w.find('[data-test="close-drawer"]').trigger('click')
    // Opening again is what makes the check count: a panel whose own state outlived the drawer
    // would come back with it.
    open.value = true
    await w.vm.$nextTick()
    expect(w.find('[data-test="agent-panel"]').exists()).toBe(false)
  })

  it.each([
    { keepPullDown: false, seen: [] },
    { keepPullDown: true, seen: ['start'] },
  ])('keepPullDown $keepPullDown: a touch on the drawer reaches the page: $seen', async ({ keepPullDown, seen }) => {
    const { w, open, touches } = host({ keepPullDown })
    open.value = true
    await w.vm.$nextTick()
    // The triggered event bubbles, so the host's listener above the drawer counts it unless the
    // drawer stops it on the way.
    await w.find('[data-test="drawer"]').trigger('touchstart')
    expect(touches).toEqual(seen)
  })

  it('dropped down under the head it has no close icon and leaves the head above its mask', async () => {
    const { w, open } = host({ placement: 'top', offset: '88px' })
    open.value = true
    await w.vm.$nextTick()
    expect(w.find('[data-test="close-drawer"]').exists()).toBe(false)
    // The offset travels as a CSS custom property on the root element, so the stylesheet can use
    // it for the position.
    expect(w.find<HTMLElement>('.fd').element.style.getPropertyValue('--fd-offset')).toBe('88px')
    await w.find('[data-test="drawer-mask"]').trigger('click')
    expect(open.value).toBe(false)
  })

  it('reset and confirm are the page’s: the drawer stays open', async () => {
    const { w, open } = host()
    open.value = true
    await w.vm.$nextTick()
    const drawer = w.findComponent(FilterDrawer)
    await w.find('[data-test="drawer-reset"]').trigger('click')
    await w.find('[data-test="drawer-confirm"]').trigger('click')
    // arrayContaining lets other recorded events pass; that neither button asked to close is shown
    // by open staying true.
    expect(Object.keys(drawer.emitted())).toEqual(expect.arrayContaining(['reset', 'confirm']))
    expect(open.value).toBe(true)
  })
})
