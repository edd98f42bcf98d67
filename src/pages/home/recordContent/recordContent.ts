/**
 * The terminals of one move-log row in two tabs, activated (2, shown first) and not activated
 * (1), each its own paged list. The search text and whether it is in force belong to the page:
 * a search reloads the tab in view; the other keeps its rows, and loads with the text when it
 * is first chosen. Both counters come with every accepted reply, whichever tab asked.
 */
import { reactive, ref } from 'vue'
import { alertTips } from '@/common/mixin'
import { numberOr, recordOf } from '@/common/fields'
import { useTabbedList } from '@/composables/tabbedList'
import { transferDetails, type TransferDetailsData, type TransferTerminalRow } from '@/api/terminal'

export type ActivationTab = 1 | 2
export const ACTIVATION_TABS: readonly ActivationTab[] = [2, 1]

export function useRecordContent() {
  const partnerId = ref('')
  const table = ref('')
  const searchText = ref('')
  const searching = ref(false)
  const counters = reactive({ actcount: 0, count: 0 })

  const tabs = useTabbedList<ActivationTab, TransferTerminalRow, TransferDetailsData | null>({
    tabs: ACTIVATION_TABS,
    load: (type, page, pagesize) =>
      transferDetails({ partner_id: partnerId.value, page, pagesize, type, keyword: searchText.value, table: table.value }),
    emptyText: '暂无更多数据',
    onPage: (_, { reply }) => {
      const data = recordOf(reply.data)
      counters.actcount = numberOr(data.actcount)
      counters.count = numberOr(data.count)
    },
    hooks: true,
  })

  function open(id: string, tableText: string): void {
    partnerId.value = id
    table.value = tableText
    void tabs.list.value.reload()
  }

  function send(): void {
    if (searchText.value === '') {
      alertTips('请输入机构名称/手机号进行查询')
      return
    }
    searching.value = true
    void tabs.list.value.reload()
  }

  function cancel(): void {
    searching.value = false
    searchText.value = ''
    void tabs.list.value.reload()
  }

  const tabLabel = (tab: ActivationTab): string => (tab === 2 ? `已激活(${counters.actcount})` : `未激活(${counters.count})`)

  return { tabs, counters, searchText, searching, open, send, cancel, tabLabel }
}
