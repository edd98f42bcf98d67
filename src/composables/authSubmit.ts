/**
 * The submit of the registration and recovery forms: the first failed check is said and nothing
 * is sent; a refusal is said and the button comes back with the fields kept; an acceptance is
 * confirmed in a modal, then the form leaves (back one page unless `leave` says otherwise) with
 * the button left grey. The password pages of the management centre take the same road.
 */
import { isOk, type ReplyEnvelope } from '@/common/http'
import { alertTips, goBack, showModal } from '@/common/mixin'
import { useSubmit } from '@/composables/submit'

export function useAuthSubmit(
  problem: () => string | null,
  send: () => Promise<ReplyEnvelope>,
  accepted: string,
  leave: () => void = goBack,
) {
  const { busy, run } = useSubmit()

  function submit(): void {
    const found = problem()
    if (found) {
      alertTips(found)
      return
    }
    void run(async () => {
      const reply = await send()
      if (!isOk(reply)) {
        alertTips(reply.msg)
        return
      }
      await showModal({ title: '提示', content: accepted, showCancel: false })
      leave()
      return 'keep'
    })
  }

  return { busy, submit }
}
