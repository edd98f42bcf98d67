/**
 * A submit button's busy state. While the request runs the page shows the grey "...中..." copy;
 * a refusal, and also a request that got no reply, give the button back, so a lost connection
 * never leaves a form stuck. The task reads its reply and says what went wrong (`showRefusal`
 * says a lost request's `msg` as well as a refusal's).
 *
 * `useSubmit` is the busy state alone, for a submit of its own shape (sign-in, the withdrawal);
 * a form's submit in its usual shape is `useFormSubmit` (./formSubmit) on top of it.
 */
import { ref } from 'vue'
import { alertTips, overGoto } from '@/common/mixin'
import { BAD_REPLY_MSG } from '@/common/messages'
import { filledOr } from '@/common/fields'
import { useAppStore, type TabName } from '@/store'

// Read from here by the entry, which so brings this module (sign-in's busy state) in its own
// chunk rather than in one more request at start.
export { NETWORK_FAILURE_MSG } from '@/common/messages'

/** A refusal's `msg` in a toast; a refusal that brings none is a broken reply and says so. */
export function showRefusal(reply: { msg?: unknown }): void {
  alertTips(filledOr(reply.msg, BAD_REPLY_MSG))
}

/** What the task returns: 'keep' leaves the button grey (the page is about to go away). */
export type SubmitOutcome = 'keep' | void

export function useSubmit() {
  const busy = ref(false)

  async function run(task: () => Promise<SubmitOutcome>): Promise<void> {
    if (busy.value) return
    busy.value = true
    let outcome: SubmitOutcome = undefined
    try {
      outcome = await task()
    } finally {
      // Even a fault of our own gives the button back, so the agent can try again.
      if (outcome !== 'keep') busy.value = false
    }
  }

  return { busy, run }
}

/** The stack relaunched at the tab host, open on `tab` (the store outlives the relaunch). */
export function returnToTab(tab: TabName): void {
  overGoto('/pages/index/index')
  useAppStore().NavChange(tab)
}
