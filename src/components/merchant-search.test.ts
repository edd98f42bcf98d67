/*
 * Checks the search bar in its two states, idle with a send button and searching with a cancel
 * button in its place. The search starts from the button alone, while the Enter key stays without
 * effect.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MerchantSearch from './merchant-search.vue'

/**
 * The update handler drops what it gets, so the text stays "SN1" throughout a test.
 */
const mountBar = (searching = false) =>
  mount(MerchantSearch, { props: { placeholder: '输入SN号进行查询', searching, modelValue: 'SN1', 'onUpdate:modelValue': () => undefined } })

describe('merchant-search', () => {
  it('leads with a search icon and shows the keyboard a search key that starts nothing', async () => {
    const w = mountBar()
    const children = w.find('.merchant-search').element.children
    expect([children[0]?.getAttribute('data-test'), children[1]?.tagName]).toEqual(['search-icon', 'INPUT'])
    const input = w.find('input')
    expect(input.attributes('enterkeyhint')).toBe('search')
    // Both halves of the key press are sent, since a listener could sit on either.
    await input.trigger('keydown', { key: 'Enter' })
    await input.trigger('keyup', { key: 'Enter' })
    expect(w.emitted('send')).toBeUndefined()
    await w.find('[data-test="send"]').trigger('click')
    // Exactly one event: the key press before it added none, not even late.
    expect(w.emitted('send')).toHaveLength(1)
  })

  it('keeps the icon while a search is in force, with 取消 in place of the send button', () => {
    const w = mountBar(true)
    expect(w.find('[data-test="search-icon"]').exists()).toBe(true)
    expect(w.find('[data-test="send"]').exists()).toBe(false)
    expect(w.find('[data-test="cancel"]').text()).toBe('取消')
  })
})
