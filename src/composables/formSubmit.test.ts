/*
 * Drives a form's submit and the modal ending against a fake platform whose recorded toasts and
 * modals are compared whole, so a missing, extra or reworded message fails. `form` builds a case
 * from a fixed check result and a given reply. `submit` returns nothing to wait for, so the cases
 * call `flush` before they look at the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/kit/fake'
import { judged, lost, type Reply } from '@/common/http'
import { BAD_REPLY_MSG, NETWORK_FAILURE_MSG } from '@/common/messages'
import { confirmThen, useFormSubmit } from './formSubmit'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

/**
 * A timer runs only after the promise callbacks already queued, so one wait lets the chain from
 * the reply to the released button finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('useFormSubmit', () => {
  const form = (problem: string | null, reply: Reply | Promise<Reply>) => {
    const send = vi.fn(() => Promise.resolve(reply))
    const accepted = vi.fn((): 'keep' | void => undefined)
    return { send, accepted, ...useFormSubmit({ problem: () => problem, send, accepted }) }
  }

  it('says the first failed check and sends nothing', async () => {
    const { send, submit, busy } = form('请输入手机号码', judged({ code: 200, msg: '', data: null }))
    submit()
    await flush()
    expect(send).not.toHaveBeenCalled()
    expect(fake.toasts).toEqual([{ title: '请输入手机号码', icon: 'none' }])
    expect(busy.value).toBe(false)
  })

  it.each([
    ['its msg', judged({ code: 500, msg: '验证码错误', data: null }), '验证码错误'],
    ['the broken-reply text without a msg', judged({ code: 500, data: null }), BAD_REPLY_MSG],
    ['the broken-reply text for an empty msg', judged({ code: '403', msg: '', data: null }), BAD_REPLY_MSG],
    ['the broken-reply text for a body that is no envelope', judged('<html>502</html>'), BAD_REPLY_MSG],
    ['the network text without a reply', lost({ errMsg: 'request:fail timeout' }), NETWORK_FAILURE_MSG],
  ])('a refusal says %s and gives the button back', async (_, reply, said) => {
    const { accepted, submit, busy } = form(null, reply)
    submit()
    await flush()
    expect(fake.toasts).toEqual([{ title: said, icon: 'none' }])
    expect(accepted).not.toHaveBeenCalled()
    expect(busy.value).toBe(false)
  })

  it('sends once while busy and hands the acceptance to `accepted`', async () => {
    // The promise executor below runs at once, so `answer` is the real resolver before `submit` is
    // called; the empty function only gives it a first value.
    let answer: (reply: Reply) => void = () => undefined
    const { send, accepted, submit, busy } = form(null, new Promise<Reply>((resolve) => (answer = resolve)))
    submit()
    // No reply has come yet, so the busy state has to drop this second call.
    submit()
    expect(busy.value).toBe(true)
    answer(judged({ code: '200', msg: 'ok', data: { id: 1 } }))
    await flush()
    expect(send).toHaveBeenCalledTimes(1)
    expect(accepted).toHaveBeenCalledWith({ kind: 'ok', code: '200', msg: 'ok', data: { id: 1 } })
    expect(busy.value).toBe(false)
  })
})

describe('confirmThen', () => {
  it('leaves only once the modal is closed, and keeps the button grey', async () => {
    const leave = vi.fn()
    // Not awaited yet: `leave` must still be untouched while the modal's promise is pending, which
    // an await here would hide.
    const ending = confirmThen('提示', '绑定成功', leave)
    expect(leave).not.toHaveBeenCalled()
    expect(fake.modals).toEqual([{ title: '提示', content: '绑定成功', showCancel: false }])
    await expect(ending).resolves.toBe('keep')
    expect(leave).toHaveBeenCalledTimes(1)
  })
})
