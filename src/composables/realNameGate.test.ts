import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/kit/fake'
import type { StoredValue } from '@/kit'
import { resetHttpState } from '@/common/http'
import {
  AUTHENTICATION_PAGE,
  BANK_CARD_PAGE,
  BIND_CARD_PAGE,
  GATE_MASK,
  GATE_TEXT,
  useRealNameGate,
  type GateArguments,
  type GateVariant,
} from './realNameGate'

const TARGET = '/pages/home/notice/notice'
const OTHER = '/pages/home/transactionInquiry/transactionInquiry'

type StatusReply = { kind: 'status'; status: unknown } | { kind: 'refused'; msg: string } | { kind: 'lost' }

let fake: FakePlatform

function backend(reply: StatusReply) {
  fake.respond(() => {
    if (reply.kind === 'lost') throw { errMsg: 'request:fail timeout' }
    if (reply.kind === 'refused') return { statusCode: 200, data: { code: 400, msg: reply.msg, data: null } }
    return { statusCode: 200, data: { code: 200, msg: '', data: { status: reply.status } } }
  })
}

function setup(stored: StoredValue | undefined, reply: StatusReply) {
  fake = installFakePlatform(stored === undefined ? {} : { storage: { isAuthentication: stored } })
  backend(reply)
}

const pushed = () => fake.navigations.filter((n) => n.kind === 'goto').map((n) => n.path)
const toasted = () => fake.toasts.map((t) => t.title)
const asked = () => fake.requests.filter((r) => r.url.endsWith('/certification_status')).length

beforeEach(() => resetHttpState())

async function run<V extends GateVariant>(variant: V, ...args: GateArguments[V]) {
  const gate = useRealNameGate(variant)
  await gate.authenticationLink(TARGET, ...args)
  return gate
}

interface Case {
  variant: GateVariant
  args: unknown[]
  stored: StoredValue | undefined
  reply: StatusReply
  asks: boolean
  opens: string[]
  toast: string[]
  stores: StoredValue | undefined
  pending: string
}

const status = (value: unknown): StatusReply => ({ kind: 'status', status: value })
const never: StatusReply = { kind: 'refused', msg: 'should not be asked' }

// stored value x status x variant x arguments, with what the agent sees and what stays pending.
const CASES: [string, Case][] = [
  // home: anything stored but 0 passes without asking
  ['home, stored 1, allowed', { variant: 'home', args: [1], stored: 1, reply: never, asks: false, opens: [TARGET], toast: [], stores: 1, pending: '' }],
  ['home, stored "2", allowed as text', { variant: 'home', args: ['1'], stored: '2', reply: never, asks: false, opens: [TARGET], toast: [], stores: '2', pending: '' }],
  ['home, stored 2, not registered', { variant: 'home', args: [0], stored: 2, reply: never, asks: false, opens: [], toast: [GATE_TEXT.notRegistered], stores: 2, pending: '' }],
  ['home, missing key asks, status 0', { variant: 'home', args: [1], stored: undefined, reply: status(0), asks: true, opens: [], toast: [GATE_TEXT.certifyFirst], stores: undefined, pending: '' }],
  ['home, "0" asks, status 1 stores 1', { variant: 'home', args: [1], stored: '0', reply: status(1), asks: true, opens: [TARGET], toast: [], stores: 1, pending: '' }],
  ['home, empty asks, status 2 stores 2 then opens', { variant: 'home', args: [1], stored: '', reply: status(2), asks: true, opens: [TARGET], toast: [], stores: 2, pending: '' }],
  ['home, status 2 but not registered: stores 2 and refuses', { variant: 'home', args: [0], stored: 0, reply: status(2), asks: true, opens: [], toast: [GATE_TEXT.notRegistered], stores: 2, pending: '' }],
  ['home, status "1" as text decides nothing', { variant: 'home', args: [1], stored: 0, reply: status('1'), asks: true, opens: [], toast: [], stores: 0, pending: TARGET }],
  ['home, status 3 decides nothing', { variant: 'home', args: [1], stored: 0, reply: status(3), asks: true, opens: [], toast: [], stores: 0, pending: TARGET }],
  ['home, refused', { variant: 'home', args: [1], stored: 0, reply: { kind: 'refused', msg: '系统繁忙' }, asks: true, opens: [], toast: ['系统繁忙'], stores: 0, pending: TARGET }],
  ['home, no reply', { variant: 'home', args: [1], stored: 0, reply: { kind: 'lost' }, asks: true, opens: [], toast: [], stores: 0, pending: TARGET }],
  // zhihuan: as home, but status 2 stores nothing
  ['zhihuan, stored 2 passes', { variant: 'zhihuan', args: [1], stored: 2, reply: never, asks: false, opens: [TARGET], toast: [], stores: 2, pending: '' }],
  ['zhihuan, status 2 stores nothing', { variant: 'zhihuan', args: [1], stored: 0, reply: status(2), asks: true, opens: [TARGET], toast: [], stores: 0, pending: '' }],
  ['zhihuan, status 1 not registered', { variant: 'zhihuan', args: [0], stored: 0, reply: status(1), asks: true, opens: [], toast: [GATE_TEXT.notRegistered], stores: 1, pending: '' }],
  ['zhihuan, status 0', { variant: 'zhihuan', args: [1], stored: 0, reply: status(0), asks: true, opens: [], toast: [GATE_TEXT.certifyFirst], stores: 0, pending: '' }],
  // statistics: only 1 passes
  ['statistics, stored "1" passes', { variant: 'statistics', args: [], stored: '1', reply: never, asks: false, opens: [TARGET], toast: [], stores: '1', pending: '' }],
  ['statistics, stored 2 asks, status 2', { variant: 'statistics', args: [], stored: 2, reply: status(2), asks: true, opens: [], toast: [GATE_TEXT.submitted], stores: 2, pending: '' }],
  ['statistics, status 1 stores and opens', { variant: 'statistics', args: [], stored: '', reply: status(1), asks: true, opens: [TARGET], toast: [], stores: 1, pending: '' }],
  ['statistics, status 0', { variant: 'statistics', args: [], stored: 0, reply: status(0), asks: true, opens: [], toast: [GATE_TEXT.certifyFirst], stores: 0, pending: '' }],
  // my: only 1 passes; kinds decide
  ['my, stored 1, verification', { variant: 'my', args: ['verification', 0], stored: 1, reply: never, asks: false, opens: [TARGET], toast: [], stores: 1, pending: '' }],
  ['my, stored 1, bank card bound', { variant: 'my', args: ['isBankCard', '1'], stored: 1, reply: never, asks: false, opens: [BANK_CARD_PAGE], toast: [], stores: 1, pending: '' }],
  ['my, stored 1, no bank card', { variant: 'my', args: ['isBankCard', 0], stored: 1, reply: never, asks: false, opens: [BIND_CARD_PAGE], toast: [], stores: 1, pending: '' }],
  ['my, status 0 opens authentication', { variant: 'my', args: ['Withdrawal', 0], stored: 0, reply: status(0), asks: true, opens: [AUTHENTICATION_PAGE], toast: [], stores: 0, pending: '' }],
  ['my, status 2, verification opens', { variant: 'my', args: ['verification', 0], stored: 2, reply: status(2), asks: true, opens: [TARGET], toast: [], stores: 2, pending: '' }],
  ['my, status 2, withdrawal refused', { variant: 'my', args: ['Withdrawal', 0], stored: 2, reply: status(2), asks: true, opens: [], toast: [GATE_TEXT.underReview], stores: 2, pending: '' }],
  ['my, status 2, bank card', { variant: 'my', args: ['isBankCard', 1], stored: 2, reply: status(2), asks: true, opens: [BANK_CARD_PAGE], toast: [], stores: 2, pending: '' }],
  ['my, status 1, withdrawal', { variant: 'my', args: ['Withdrawal', 0], stored: '', reply: status(1), asks: true, opens: [TARGET], toast: [], stores: 1, pending: '' }],
  ['my, refused', { variant: 'my', args: ['Withdrawal', 0], stored: 0, reply: { kind: 'refused', msg: '请稍后再试' }, asks: true, opens: [], toast: ['请稍后再试'], stores: 0, pending: TARGET }],
]

describe('the real-name gate', () => {
  it.each(CASES)('%s', async (_name, c) => {
    setup(c.stored, c.reply)
    const gate = useRealNameGate(c.variant)
    await (gate.authenticationLink as (target: string, ...args: unknown[]) => Promise<void>)(TARGET, ...c.args)
    await fake.flush()
    expect(asked()).toBe(c.asks ? 1 : 0)
    expect(pushed()).toEqual(c.opens)
    expect(toasted()).toEqual(c.toast)
    expect(fake.toasts.every((t) => t.icon === 'none')).toBe(true)
    expect(fake.storage.get('isAuthentication')).toBe(c.stores)
    expect(gate.url.value).toBe(c.pending)
  })

  it('sends time in the query of a GET', async () => {
    setup(0, status(1))
    await run('home', 1)
    const request = fake.requests[0]
    expect(request?.method).toBe('GET')
    expect(request?.data).toEqual({ time: expect.stringMatching(/^\d+$/) })
  })

  it('settles a pending target with the next call, ignoring that call’s own target', async () => {
    setup(0, { kind: 'refused', msg: '系统繁忙' })
    const gate = useRealNameGate('home')
    await gate.authenticationLink(TARGET, 1)
    expect(gate.url.value).toBe(TARGET)
    backend(status(1))
    await gate.authenticationLink(OTHER, 1)
    expect(pushed()).toEqual([TARGET])
    expect(gate.url.value).toBe('')
    // Nothing pending any more: the next tile opens its own page (stored 1 now passes).
    await gate.authenticationLink(OTHER, 1)
    expect(pushed()).toEqual([TARGET, OTHER])
  })

  it('after a refusal for lack of registration, the next tile opens its own page', async () => {
    setup(0, status(2))
    const gate = useRealNameGate('home')
    await gate.authenticationLink('/pages/home/merchantImport/merchantImport', 0)
    expect(toasted()).toEqual([GATE_TEXT.notRegistered])
    await gate.authenticationLink(OTHER, 1)
    expect(pushed()).toEqual([OTHER])
    expect(asked()).toBe(1)
  })

  it('a refused bank-card check leaves no placeholder pending: the next cell opens its own page', async () => {
    setup(0, { kind: 'refused', msg: '系统繁忙' })
    const gate = useRealNameGate('my')
    await gate.authenticationLink('123', 'isBankCard', 1)
    expect(gate.url.value).toBe('')
    backend(status(1))
    await gate.authenticationLink(OTHER, 'verification', 0)
    expect(pushed()).toEqual([OTHER])
  })

  it('two taps while asking open the page once', async () => {
    setup(0, status(1))
    const gate = useRealNameGate('statistics')
    await Promise.all([gate.authenticationLink(TARGET), gate.authenticationLink(OTHER)])
    expect(pushed()).toEqual([TARGET])
    expect(asked()).toBe(2)
  })

  it.each([
    ['a decision', status(1)],
    ['a refusal', { kind: 'refused', msg: '请稍后再试' } as StatusReply],
    ['no reply', { kind: 'lost' } as StatusReply],
  ])('the my tab raises its mask while asking and lowers it after %s', async (_name, reply) => {
    setup(0, reply)
    const gate = useRealNameGate('my')
    const pending = gate.authenticationLink(TARGET, 'verification', 0)
    expect(fake.loadingShown).toBe(true)
    expect(fake.loadings).toEqual([GATE_MASK])
    await pending
    expect(fake.loadingShown).toBe(false)
  })

  it('the other tabs ask without a mask', async () => {
    setup(0, status(1))
    await run('home', 1)
    await run('zhihuan', 1)
    await run('statistics')
    expect(fake.loadings).toEqual([])
  })
})
