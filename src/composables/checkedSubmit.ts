/**
 * A form's submit in its usual shape: the first failed check is said and nothing is sent; the
 * request runs with the button busy (given back on a refusal or no reply, see ./submit); a
 * refusal says its `msg`; an acceptance runs `accepted`, which may keep the button grey.
 *
 *   const { busy, submit } = useCheckedSubmit(() => problemOf(form), () => send(form), () => goto(next))
 *
 * `endOnTab` is the ending of the forms that go back to the tab host: a modal without cancel,
 * then the stack relaunched at the tab host on `tab`.
 */
import type { ReplyEnvelope } from '@/common/http'
import { isOk } from '@/common/http'
import { alertTips, overGoto, showModal } from '@/common/mixin'
import { useAppStore, type TabName } from '@/store'
import { showRefusal, useSubmit, type SubmitOutcome } from './submit'

export function useCheckedSubmit<T>(
  problem: () => string | null,
  send: () => Promise<ReplyEnvelope<T>>,
  accepted: (reply: ReplyEnvelope<T>) => SubmitOutcome | Promise<SubmitOutcome>,
) {
  const { busy, run } = useSubmit()

  function submit(): void {
    const found = problem()
    if (found) return alertTips(found)
    void run(async () => {
      const reply = await send()
      if (!isOk(reply)) return showRefusal(reply)
      return accepted(reply)
    })
  }

  return { busy, submit }
}

export function useEndOnTab() {
  const store = useAppStore()
  return async (title: string, content: string, tab: TabName): Promise<SubmitOutcome> => {
    await showModal({ title, content, showCancel: false })
    overGoto('/pages/index/index')
    store.NavChange(tab)
    return 'keep'
  }
}
