/*
 * Exercises the real-name gate at two levels. The pure functions `passesStored` and `decide` are
 * checked directly against tables, while `link` runs against a fake platform whose storage,
 * requests, toasts, navigations and loading mask are inspected afterwards. Effect tests share the
 * module variable `fake`, which `setup` must replace before a gate is used. `backend` then fixes
 * what the status request answers, and may be called again in mid-test to change the answer while
 * the gate and the storage live on.
 */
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
  decide,
  passesStored,
  useRealNameGate,
  type CertificationStatus,
  type Decision,
  type GateCall,
  type GateCalls,
  type GateVariant,
} from './realNameGate'

/**
 * Two different pages, so that a test with several calls can tell whose target was opened.
 */
const TARGET = '/pages/home/notice/notice'
const OTHER = '/pages/home/transactionInquiry/transactionInquiry'

/**
 * `status` is unknown so that rows can send values the gate must not act on, such as 3 or the text
 * "1".
 */
type StatusReply = { kind: 'status'; status: unknown } | { kind: 'refused'; msg: string } | { kind: 'lost' }

let fake: FakePlatform

/**
 * Closes over `reply` and acts on the current `fake`, so it needs an installed platform. A refusal
 * travels as HTTP 200 with code 400 in the body, whereas a lost request throws: the gate shows a
 * message for the first and stays silent for the second.
 */
function backend(reply: StatusReply) {
  fake.respond(() => {
    if (reply.kind === 'lost') throw { errMsg: 'request:fail timeout' }
    if (reply.kind === 'refused') return { statusCode: 200, data: { code: 400, msg: reply.msg, data: null } }
    return { statusCode: 200, data: { code: 200, msg: '', data: { status: reply.status } } }
  })
}

/**
 * An undefined `stored` leaves the key out altogether, which is a different starting point from a
 * stored 0. The platform is installed first because `backend` registers its reply on it.
 */
function setup(stored: StoredValue | undefined, reply: StatusReply) {
  fake = installFakePlatform(stored === undefined ? {} : { storage: { isAuthentication: stored } })
  backend(reply)
}

/**
 * Keeps only `goto` entries, in order; the `overGoto` to the login page would not appear here.
 */
const pushed = () => fake.navigations.filter((n) => n.kind === 'goto').map((n) => n.path)
const toasted = () => fake.toasts.map((t) => t.title)
/**
 * Matches on the end of the URL, so requests to other endpoints do not count as asking for the
 * status.
 */
const asked = () => fake.requests.filter((r) => r.url.endsWith('/certification_status')).length

// The http module is loaded once for these tests, so its state would otherwise carry over from one
// to the next; `fake` needs no such reset, since each `setup` replaces it.
beforeEach(() => resetHttpState())

/**
 * Creates a fresh gate per call, so no pending target carries over between runs, though the
 * storage does. `V` ties the call's shape to the variant.
 */
async function run<V extends GateVariant>(variant: V, call: GateCalls[V]) {
  const gate = useRealNameGate(variant)
  await gate.link(call)
  return gate
}

const status = (value: unknown): StatusReply => ({ kind: 'status', status: value })
/**
 * For rows that must not ask. If the gate asked after all, this message would turn up as a toast
 * and the request count would be 1, so the row fails.
 */
const never: StatusReply = { kind: 'refused', msg: 'should not be asked' }

const allowed = { target: TARGET, allowOpen: 1 } as const
const verification = { target: TARGET, kind: 'verification' } as const
const withdrawal = { target: TARGET, kind: 'Withdrawal' } as const
/**
 * Carries no `target`, so the gate has nothing to hold as pending and picks the page from
 * `cardBound`.
 */
const bankCard = (cardBound: number | string) => ({ kind: 'isBankCard', cardBound }) as const

// Which stored statuses pass without asking: a missing key reads as "".
const STORED: [GateVariant, StoredValue, boolean][] = [
  ['home', 1, true],
  ['home', 2, true],
  ['home', '2', true],
  ['home', 0, false],
  ['home', '0', false],
  ['home', '', false],
  ['zhihuan', 2, true],
  ['zhihuan', 0, false],
  ['statistics', '1', true],
  ['statistics', 1, true],
  ['statistics', 2, false],
  ['statistics', '', false],
  ['my', 1, true],
  ['my', 2, false],
  ['my', 0, false],
]

/**
 * `decide` never sees the pending target, so the expected value says only that it is to be opened;
 * which path that is gets checked through `link`.
 */
const open: Decision = { open: 'pending' }
const refuse = (text: string): Decision => ({ refuse: text })

// variant x status ('stored': passed without asking) x call, and what the gate does.
const DECISIONS: [string, GateVariant, CertificationStatus | 'stored', GateCall, Decision][] = [
  ['home, stored pass, allowed', 'home', 'stored', allowed, open],
  ['home, stored pass, allowed as text', 'home', 'stored', { target: TARGET, allowOpen: '1' }, open],
  ['home, stored pass, not registered', 'home', 'stored', { target: TARGET, allowOpen: 0 }, refuse(GATE_TEXT.notRegistered)],
  ['home, status 0', 'home', 0, allowed, refuse(GATE_TEXT.certifyFirst)],
  ['home, status 1 stores 1', 'home', 1, allowed, { store: 1, open: 'pending' }],
  ['home, status 2 stores 2 then opens', 'home', 2, allowed, { store: 2, open: 'pending' }],
  ['home, status 2 but not registered: stores 2 and refuses', 'home', 2, { target: TARGET, allowOpen: 0 }, { store: 2, refuse: GATE_TEXT.notRegistered }],
  ['zhihuan, stored pass', 'zhihuan', 'stored', allowed, open],
  ['zhihuan, status 2 stores nothing', 'zhihuan', 2, allowed, open],
  ['zhihuan, status 1 not registered', 'zhihuan', 1, { target: TARGET, allowOpen: 0 }, { store: 1, refuse: GATE_TEXT.notRegistered }],
  ['zhihuan, status 0', 'zhihuan', 0, allowed, refuse(GATE_TEXT.certifyFirst)],
  ['statistics, stored pass', 'statistics', 'stored', { target: TARGET }, open],
  ['statistics, status 2', 'statistics', 2, { target: TARGET }, refuse(GATE_TEXT.submitted)],
  ['statistics, status 1 stores and opens', 'statistics', 1, { target: TARGET }, { store: 1, open: 'pending' }],
  ['statistics, status 0', 'statistics', 0, { target: TARGET }, refuse(GATE_TEXT.certifyFirst)],
  ['my, stored pass, verification', 'my', 'stored', verification, open],
  ['my, stored pass, bank card bound', 'my', 'stored', bankCard('1'), { push: BANK_CARD_PAGE }],
  ['my, stored pass, no bank card', 'my', 'stored', bankCard(0), { push: BIND_CARD_PAGE }],
  ['my, status 0 opens authentication', 'my', 0, withdrawal, { push: AUTHENTICATION_PAGE }],
  ['my, status 2, verification opens', 'my', 2, verification, open],
  ['my, status 2, withdrawal refused', 'my', 2, withdrawal, refuse(GATE_TEXT.underReview)],
  ['my, status 2, bank card', 'my', 2, bankCard(1), { push: BANK_CARD_PAGE }],
  ['my, status 1, withdrawal', 'my', 1, withdrawal, { store: 1, open: 'pending' }],
]

/**
 * One run of `link`: the starting point in `variant`, `call`, `stored` and `reply`, then what must
 * be observable afterwards.
 */
interface Effect {
  variant: GateVariant
  call: GateCall
  stored: StoredValue | undefined
  reply: StatusReply
  /**
   * True means exactly one status request, false means none.
   */
  asks: boolean
  /**
   * Includes pages the gate chooses itself, such as the authentication page, not just the call's
   * target.
   */
  opens: string[]
  toast: string[]
  /**
   * The value in storage at the end, not proof of a write: a row that starts with 1 and passes
   * without asking also ends with 1. Undefined means the key is still missing.
   */
  stores: StoredValue | undefined
  /**
   * The gate's `url` at the end. Acting on a decision empties it, even for a refusal; with status
   * 3 nothing is acted on, so the target remains.
   */
  pending: string
}

// Each kind of decision as the agent sees it, and the replies that decide nothing.
const EFFECTS: [string, Effect][] = [
  ['a stored pass opens without asking', { variant: 'home', call: allowed, stored: 1, reply: never, asks: false, opens: [TARGET], toast: [], stores: 1, pending: '' }],
  ['a stored pass refused for lack of registration', { variant: 'home', call: { target: TARGET, allowOpen: 0 }, stored: 2, reply: never, asks: false, opens: [], toast: [GATE_TEXT.notRegistered], stores: 2, pending: '' }],
  ['a missing key asks; status 0 refuses and stores nothing', { variant: 'home', call: allowed, stored: undefined, reply: status(0), asks: true, opens: [], toast: [GATE_TEXT.certifyFirst], stores: undefined, pending: '' }],
  ['status 1 stores 1 and opens', { variant: 'home', call: allowed, stored: '0', reply: status(1), asks: true, opens: [TARGET], toast: [], stores: 1, pending: '' }],
  ['status 2 stores 2 and refuses', { variant: 'home', call: { target: TARGET, allowOpen: 0 }, stored: 0, reply: status(2), asks: true, opens: [], toast: [GATE_TEXT.notRegistered], stores: 2, pending: '' }],
  ['status 2 stores nothing where it passes without storing', { variant: 'zhihuan', call: allowed, stored: 0, reply: status(2), asks: true, opens: [TARGET], toast: [], stores: 0, pending: '' }],
  ['a stored status other than 1 asks', { variant: 'statistics', call: { target: TARGET }, stored: 2, reply: status(2), asks: true, opens: [], toast: [GATE_TEXT.submitted], stores: 2, pending: '' }],
  ['status 0 pushes the authentication page', { variant: 'my', call: withdrawal, stored: 0, reply: status(0), asks: true, opens: [AUTHENTICATION_PAGE], toast: [], stores: 0, pending: '' }],
  ['the bank card opens its page, nothing pending', { variant: 'my', call: bankCard(0), stored: 1, reply: never, asks: false, opens: [BIND_CARD_PAGE], toast: [], stores: 1, pending: '' }],
  ['status "1" as text decides nothing', { variant: 'home', call: allowed, stored: 0, reply: status('1'), asks: true, opens: [], toast: [], stores: 0, pending: TARGET }],
  ['status 3 decides nothing', { variant: 'home', call: allowed, stored: 0, reply: status(3), asks: true, opens: [], toast: [], stores: 0, pending: TARGET }],
  ['refused: its message, the target pending', { variant: 'home', call: allowed, stored: 0, reply: { kind: 'refused', msg: '系统繁忙' }, asks: true, opens: [], toast: ['系统繁忙'], stores: 0, pending: TARGET }],
  ['refused on the my tab', { variant: 'my', call: withdrawal, stored: 0, reply: { kind: 'refused', msg: '请稍后再试' }, asks: true, opens: [], toast: ['请稍后再试'], stores: 0, pending: TARGET }],
  ['no reply: nothing shown, the target pending', { variant: 'home', call: allowed, stored: 0, reply: { kind: 'lost' }, asks: true, opens: [], toast: [], stores: 0, pending: TARGET }],
]

describe('the real-name decision', () => {
  // `%j` prints the stored value as JSON, which keeps 2 and "2" apart in the test names.
  it.each(STORED)('%s with %j stored passes without asking: %s', (variant, stored, passes) => {
    expect(passesStored(variant, stored)).toBe(passes)
  })

  it.each(DECISIONS)('%s', (_name, variant, status, call, decision) => {
    // Compares the whole decision, so an unexpected `store` fails too. For home with status 2 and
    // `allowOpen` 0, both `store: 2` and the refusal must be present.
    expect(decide(variant, status, call)).toEqual(decision)
  })
})

describe('the real-name gate', () => {
  it.each(EFFECTS)('%s', async (_name, c) => {
    setup(c.stored, c.reply)
    const gate = useRealNameGate(c.variant)
    await (gate.link as (call: GateCall) => Promise<void>)(c.call)
    // The gate does not await `goto` or `alertTips`, so the fake is flushed before its records are
    // read.
    await fake.flush()
    expect(asked()).toBe(c.asks ? 1 : 0)
    expect(pushed()).toEqual(c.opens)
    expect(toasted()).toEqual(c.toast)
    // Holds trivially for rows without a toast; the line above is what checks how many there are.
    expect(fake.toasts.every((t) => t.icon === 'none')).toBe(true)
    // `toBe` is strict about type, so a stored 0 that turned into "0" would fail.
    expect(fake.storage.get('isAuthentication')).toBe(c.stores)
    expect(gate.url.value).toBe(c.pending)
  })

  it('sends time in the query of a GET', async () => {
    setup(0, status(1))
    await run('home', allowed)
    const request = fake.requests[0]
    expect(request?.method).toBe('GET')
    // The matcher accepts strings only: `time` has to be sent as digits in text, not as a number.
    expect(request?.data).toEqual({ time: expect.stringMatching(/^\d+$/) })
  })

  it('settles a pending target with the next call, ignoring that call’s own target', async () => {
    setup(0, { kind: 'refused', msg: '系统繁忙' })
    const gate = useRealNameGate('home')
    await gate.link(allowed)
    expect(gate.url.value).toBe(TARGET)
    // Changes the answer without a new `setup`, which would replace the storage and the records of
    // the first call.
    backend(status(1))
    // `url` still holds TARGET, so OTHER is not adopted, but this call's `allowOpen` is the one
    // that counts.
    await gate.link({ target: OTHER, allowOpen: 1 })
    expect(pushed()).toEqual([TARGET])
    expect(gate.url.value).toBe('')
    // Nothing pending any more: the next tile opens its own page (stored 1 now passes).
    await gate.link({ target: OTHER, allowOpen: 1 })
    expect(pushed()).toEqual([TARGET, OTHER])
  })

  it('after a refusal for lack of registration, the next tile opens its own page', async () => {
    setup(0, status(2))
    const gate = useRealNameGate('home')
    // Status 2 is stored before the refusal is shown, and acting on the refusal empties `url`.
    await gate.link({ target: '/pages/home/merchantImport/merchantImport', allowOpen: 0 })
    expect(toasted()).toEqual([GATE_TEXT.notRegistered])
    await gate.link({ target: OTHER, allowOpen: 1 })
    expect(pushed()).toEqual([OTHER])
    // The second call passes on the stored 2, so the first call's request stays the only one.
    expect(asked()).toBe(1)
  })

  it('a refused bank-card check leaves nothing pending: the next cell opens its own page', async () => {
    setup(0, { kind: 'refused', msg: '系统繁忙' })
    const gate = useRealNameGate('my')
    await gate.link(bankCard(1))
    // Empty although the check was refused, because the bank-card call never set a target. The
    // next call is therefore free to adopt OTHER.
    expect(gate.url.value).toBe('')
    backend(status(1))
    await gate.link({ target: OTHER, kind: 'verification' })
    expect(pushed()).toEqual([OTHER])
  })

  it('two taps while asking open the page once', async () => {
    setup(0, status(1))
    const gate = useRealNameGate('statistics')
    // Both calls start before a reply arrives. The first adopts TARGET, the second finds it
    // pending and drops OTHER, and both ask because storage still holds 0. The first decision
    // takes TARGET and empties `url`, so the second finds nothing to open.
    await Promise.all([gate.link({ target: TARGET }), gate.link({ target: OTHER })])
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
    // Not awaited yet: `link` runs synchronously up to its first await, so the mask is already up
    // when the next lines look.
    const pending = gate.link(verification)
    expect(fake.loadingShown).toBe(true)
    expect(fake.loadings).toEqual([GATE_MASK])
    await pending
    expect(fake.loadingShown).toBe(false)
  })

  it('the my tab lowers its mask when the expired session sends the agent to sign-in', async () => {
    setup(0, status(1))
    // The status is refused as expired, and so is the refresh: the request never settles.
    fake.respond(() => ({ statusCode: 200, data: { code: 401, msg: 'expired', data: null } }))
    const gate = useRealNameGate('my')
    // Awaiting would hang the test, since the call never settles. For the same reason the
    // `finally` in `link` is not reached, so the mask has to be lowered from elsewhere.
    void gate.link(verification)
    expect(fake.loadingShown).toBe(true)
    await fake.flush()
    // Compares the full list, which also shows that the pending target was not opened.
    expect(fake.navigations).toEqual([{ kind: 'overGoto', path: '/pages/login/login' }])
    expect(fake.loadingShown).toBe(false)
  })

  it('the other tabs ask without a mask', async () => {
    setup(0, status(1))
    await run('home', allowed)
    await run('zhihuan', allowed)
    await run('statistics', { target: TARGET })
    // `loadings` records masks as they are raised, so an empty list rules out even one that was
    // lowered again.
    expect(fake.loadings).toEqual([])
  })
})
