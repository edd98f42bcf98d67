/**
 * The search bar of a list that is not paged: the text typed, whether a search is in force, and
 * the text of the last send, which the list's loads send. Sending an empty text shows `emptyTip`;
 * "取消" empties both texts. Each reloads the list through `reload`.
 *
 *   const search = useSentSearch('输入SN号进行查询', load)
 *   // loads send search.sent(); template: v-model="search.text.value", @send="search.send"
 */
import { ref, type Ref } from 'vue'
import { alertTips } from '@/common/mixin'

export interface SentSearch {
  text: Ref<string>
  active: Ref<boolean>
  /** What the loads send: the text of the last send, "" after a cancel. */
  sent: () => string
  send: () => void
  cancel: () => void
}

export function useSentSearch(emptyTip: string, reload: () => unknown): SentSearch {
  const text = ref('')
  const active = ref(false)
  let sentText = ''

  function send(): void {
    if (text.value === '') {
      alertTips(emptyTip)
      return
    }
    active.value = true
    sentText = text.value
    void reload()
  }

  function cancel(): void {
    active.value = false
    text.value = ''
    sentText = ''
    void reload()
  }

  return { text, active, sent: () => sentText, send, cancel }
}
