/**
 * The tab host's loads, one table entry a request, each run by `useDetail`: a reply to a load that a
 * newer one replaced is dropped, a refusal says its `msg`, a request without reply is told once.
 *
 *   const { flags, load } = useTabLoads({
 *     homeLoad1: tabLoad(userIndex, showFigures),
 *     homeLoad2: tabLoad(agentTrade, showTrade, { leavesPullDown: true }),
 *   })
 *   load('homeLoad1')            // template: flags.homeLoad1
 *
 * A load's flag is set when its reply was shown. Left unset (refused, no reply, or data that is
 * no record such as null or a text), the tab keeps what it shows and its next visit asks again.
 */
import { reactive } from 'vue'
import { usePullDownStop } from '@/kit'
import { isRecord, type Fields } from '@/common/fields'
import { useDetail } from '@/composables/detail'

type Request<T> = Parameters<typeof useDetail<T>>[0]

export interface TabLoad {
  request: Request<unknown>
  /** Puts an accepted record on the tab; false when it held nothing to show (then it was no load). */
  show: (data: Fields) => boolean | void
  leavesPullDown: boolean
}

/**
 * One entry of the table. `leavesPullDown`: an accepted reply leaves a running pull-down to the
 * tab's other load (a refused or lost one still ends it).
 */
export function tabLoad<T extends object>(request: Request<T>, show: (data: T) => boolean | void, options: { leavesPullDown?: boolean } = {}): TabLoad {
  return {
    request: request as Request<unknown>,
    // An accepted record is read as its endpoint types it; the fields' readers take what is loose.
    show: (data) => show(data as T),
    leavesPullDown: options.leavesPullDown ?? false,
  }
}

export function useTabLoads<K extends string>(table: Record<K, TabLoad>): { flags: Record<K, boolean>; load: (key: K) => void } {
  const stopPullDown = usePullDownStop()
  const keys = Object.keys(table) as K[]
  const flags = reactive(Object.fromEntries(keys.map((key) => [key, false]))) as Record<K, boolean>
  const runs = new Map<K, () => Promise<void>>()

  for (const key of keys) {
    const { request, show, leavesPullDown } = table[key]
    const detail = useDetail<unknown>(request, {
      empty: () => null,
      refusalShown: true,
      onShown(data) {
        if (isRecord(data) && show(data) !== false) flags[key] = true
      },
    })
    runs.set(key, async () => {
      const outcome = await detail.load()
      // Every other end of the newest load ends a running pull-down, refusals and lost requests
      // too: left running, the page could not be pulled again until another tab is chosen.
      if (outcome !== 'replaced' && !(outcome === 'ok' && leavesPullDown)) stopPullDown()
    })
  }

  return { flags, load: (key) => void runs.get(key)?.() }
}
