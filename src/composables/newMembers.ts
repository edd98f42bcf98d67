/**
 * The list of the two new-member pages: new merchants or new agents, by the kind in the page's
 * query. A page opened with another kind shows no list and asks nothing, not even on a pull-down
 * or at the bottom, so the list's own hooks are guarded here.
 *
 *   const members = useNewMembers({ load: (kind, page, pagesize, keyword) => ..., search: {...} })
 *   onLoad((query) => members.open(query.title))
 */
import { ref } from 'vue'
import { onPullDownRefresh, onReachBottom, usePullDownSwitch } from '@/kit'
import { alertTips } from '@/common/mixin'
import type { Reply } from '@/common/http'
import { listKind, type ListKind } from '@/api/statistics'
import { usePagedList, type PagedListOptions } from './pagedList'

export interface NewMembersOptions<Row, D> extends Pick<PagedListOptions<Row, D>, 'rowsOf' | 'search'> {
  load: (kind: ListKind, page: number, pageSize: number, keyword: string) => Promise<Reply<D>>
}

export function useNewMembers<Row, D = unknown>(options: NewMembersOptions<Row, D>) {
  const kind = ref<ListKind | null>(null)
  const setPullDown = usePullDownSwitch()
  const list = usePagedList<Row, D>({
    ...options,
    // Only called once a kind is known: every load goes through `open` or the guarded hooks.
    load: (page, pageSize, keyword) => options.load(kind.value ?? '商户', page, pageSize, keyword),
    emptyText: '暂无更多数据',
    onRefused: (reply) => alertTips(reply.msg),
  })
  onReachBottom(() => {
    if (kind.value) void list.next()
  })
  onPullDownRefresh(() => void list.pullDown())

  /** Takes the query's kind and loads page 1 of it; any other value switches the pull-down off. */
  function open(value: string | undefined): void {
    kind.value = listKind(value)
    if (kind.value) void list.reload()
    else setPullDown(false)
  }

  /** The search bar's send and cancel, which do nothing without a kind. */
  const send = (): void => {
    if (kind.value) list.search.send()
  }
  const cancel = (): void => {
    if (kind.value) list.search.cancel()
  }

  return { kind, list, open, send, cancel }
}
