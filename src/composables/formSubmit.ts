/**
 * A form's submit in its usual shape, on the busy state of ./submit: the first failed check is
 * said and nothing is sent; the request runs with the button busy; a refusal, or no reply, is said
 * by `showRefusal` and gives the button back with the fields kept; an acceptance runs `accepted`.
 * Apart from ./submit so that the first screen, whose sign-in takes only the busy state, does not
 * load it.
 *
 *   const { busy, submit } = useFormSubmit({
 *     problem: () => problemOf(form),
 *     send: () => send(form),
 *     accepted: () => confirmThen('提示', '资料提交成功', () => returnToTab('home')),
 *   })
 */
import { alertTips, showModal } from '@/common/mixin'
import type { Accepted, Reply } from '@/common/http'
import { showRefusal, useSubmit, type SubmitOutcome } from './submit'

export interface FormSubmitOptions<T> {
  /** The first failed check, said in a toast; nothing is sent. */
  problem: () => string | null
  send: () => Promise<Reply<T>>
  /** Runs on an acceptance; 'keep' leaves the button grey. A refusal or no reply is said by `showRefusal`. */
  accepted: (reply: Accepted<T>) => SubmitOutcome | Promise<SubmitOutcome>
}

export function useFormSubmit<T>({ problem, send, accepted }: FormSubmitOptions<T>) {
  const { busy, run } = useSubmit()

  function submit(): void {
    const found = problem()
    if (found) return alertTips(found)
    void run(async () => {
      const reply = await send()
      if (reply.kind === 'ok') return accepted(reply)
      showRefusal(reply)
    })
  }

  return { busy, submit }
}

/** An acceptance said in a modal without cancel; closing it leaves, and the button stays grey. */
export async function confirmThen(title: string, content: string, leave: () => void): Promise<'keep'> {
  await showModal({ title, content, showCancel: false })
  leave()
  return 'keep'
}
