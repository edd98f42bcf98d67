import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/kit/fake'
import { BAD_REPLY_MSG, type ReplyEnvelope } from '@/common/http'
import { confirmThen, useFormSubmit } from './formSubmit'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('useFormSubmit', () => {
  const form = (problem: string | null, reply: ReplyEnvelope | Promise<ReplyEnvelope>) => {
    const send = vi.fn(() => Promise.resolve(reply))
    const accepted = vi.fn((): 'keep' | void => undefined)
    return { send, accepted, ...useFormSubmit({ problem: () => problem, send, accepted }) }
  }

  it('says the first failed check and sends nothing', async () => {
    const { send, submit, busy } = form('请输入手机号码', { code: 200, msg: '', data: null })
    submit()
    await flush()
    expect(send).not.toHaveBeenCalled()
    expect(fake.toasts).toEqual([{ title: '请输入手机号码', icon: 'none' }])
    expect(busy.value).toBe(false)
  })

  it.each([
    ['its msg', { code: 500, msg: '验证码错误', data: null }, '验证码错误'],
    ['the broken-reply text without a msg', { code: 500, data: null } as unknown as ReplyEnvelope, BAD_REPLY_MSG],
    ['the broken-reply text for an empty msg', { code: '403', msg: '', data: null }, BAD_REPLY_MSG],
  ])('a refusal says %s and gives the button back', async (_, reply, said) => {
    const { accepted, submit, busy } = form(null, reply)
    submit()
    await flush()
    expect(fake.toasts).toEqual([{ title: said, icon: 'none' }])
    expect(accepted).not.toHaveBeenCalled()
    expect(busy.value).toBe(false)
  })

  it('sends once while busy and hands the acceptance to `accepted`', async () => {
    let answer: (reply: ReplyEnvelope) => void = () => undefined
    const { send, accepted, submit, busy } = form(null, new Promise<ReplyEnvelope>((resolve) => (answer = resolve)))
    submit()
    submit()
    expect(busy.value).toBe(true)
    answer({ code: '200', msg: 'ok', data: { id: 1 } })
    await flush()
    expect(send).toHaveBeenCalledTimes(1)
    expect(accepted).toHaveBeenCalledWith({ code: '200', msg: 'ok', data: { id: 1 } })
    expect(busy.value).toBe(false)
  })
})

describe('confirmThen', () => {
  it('leaves only once the modal is closed, and keeps the button grey', async () => {
    const leave = vi.fn()
    const ending = confirmThen('提示', '绑定成功', leave)
    expect(leave).not.toHaveBeenCalled()
    expect(fake.modals).toEqual([{ title: '提示', content: '绑定成功', showCancel: false }])
    await expect(ending).resolves.toBe('keep')
    expect(leave).toHaveBeenCalledTimes(1)
  })
})
