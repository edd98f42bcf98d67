/**
 * One record shown by a page (a merchant's or a transaction's details):
 *
 *   const detail = useDetail(() => merchantDetails(merchantNo.value), { empty: () => ({}) })
 *   onLoad(() => void detail.load())
 *   // template: detail.data.value.merchant_name
 *
 * Only the newest load may show: a reply to a load that a later one replaced is dropped, so a slow
 * earlier reply never puts back a value that a later change replaced. A refusal leaves what is
 * shown and says its `msg` only where the page asks (`refusalShown`); a request without reply
 * leaves the page as it was and is told once.
 */
import { ref, type Ref } from 'vue'
import type { Reply } from '@/common/http'
import { alertTips } from '@/common/mixin'

export interface DetailOptions<T> {
  /** What the page shows before the first reply, and for an accepted reply without `data`. */
  empty: () => T
  /** Show a refusal's `msg` in a toast; pages that stay silent leave it off. */
  refusalShown?: boolean
  /** Runs for each accepted reply that is shown, after `data` is set. */
  onShown?: (data: T) => void
}

/** How a load ended: its reply's kind, or 'replaced' when a later load took its place. */
export type DetailOutcome = Reply['kind'] | 'replaced'

export interface Detail<T> {
  data: Ref<T>
  /** True while the newest load waits for its reply. */
  busy: Ref<boolean>
  load: () => Promise<DetailOutcome>
}

export function useDetail<T>(request: () => Promise<Reply<T | null | undefined>>, options: DetailOptions<T>): Detail<T> {
  const data = ref(options.empty()) as Ref<T>
  const busy = ref(false)
  let asked = 0

  async function load(): Promise<DetailOutcome> {
    const mine = ++asked
    busy.value = true
    let reply: Reply<T | null | undefined>
    try {
      reply = await request()
    } finally {
      // Also for a fault of our own, which goes on to the caller.
      if (mine === asked) busy.value = false
    }
    if (mine !== asked) return 'replaced'
    switch (reply.kind) {
      case 'lost':
        alertTips(reply.msg)
        break
      case 'refused':
        if (options.refusalShown) alertTips(reply.msg)
        break
      case 'ok':
        data.value = reply.data ?? options.empty()
        options.onShown?.(data.value)
    }
    return reply.kind
  }

  return { data, busy, load }
}
