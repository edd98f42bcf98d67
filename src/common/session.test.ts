/*
 * Checks what the session functions leave in storage and what they read back from it. Each test
 * first installs a fake platform, seeded with stored values where the case needs them, and only
 * then calls the functions; results are read both through the getters and straight from the fake's
 * storage, which shows the raw keys and types.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/kit/fake'
import {
  accessToken,
  checkInNoticeClosed,
  clearTokens,
  refreshToken,
  setCheckInNoticeClosed,
  storeCertification,
  storeRefreshedTokens,
  storeSignIn,
  storedAgentId,
  storedCertification,
  storedName,
  storedPhone,
} from './session'

// The keys and the JSON types under them are what earlier versions of the app left on the phone:
// these tests name them literally so that a renamed key cannot slip through.
describe('session storage', () => {
  it('reads every key as the empty text before anything is stored', () => {
    installFakePlatform()
    expect([accessToken(), refreshToken(), storedPhone(), storedName(), storedAgentId(), storedCertification()]).toEqual(['', '', '', '', '', ''])
    // The flag's default is the boolean false, not the empty text.
    expect(checkInNoticeClosed()).toBe(false)
  })

  it('keeps a sign-in under its keys, in order, with the types the reply gave', () => {
    // The seeded flag shows that a sign-in leaves other keys alone.
    const fake = installFakePlatform({ storage: { checkInShow: true } })
    storeSignIn('13800000000', { id: 42, agent_name: '张三', access_token: 'a1', refresh_token: 'r1', idcard: 2 })
    // Comparing the entries as a list pins the order of writing as well as names and types.
    // `agent_name` lands under `name` and `idcard` under `isAuthentication`.
    expect([...fake.storage.entries()]).toEqual([
      ['checkInShow', true],
      ['phone', '13800000000'],
      ['id', 42],
      ['name', '张三'],
      ['refresh_token', 'r1'],
      ['access_token', 'a1'],
      ['isAuthentication', 2],
    ])
    expect([storedPhone(), storedName(), storedAgentId(), accessToken(), refreshToken(), storedCertification()]).toEqual(['13800000000', '张三', 42, 'a1', 'r1', 2])
  })

  it('reads an identifier or token stored as a number as its digits, and anything else as no identifier', () => {
    installFakePlatform({ storage: { access_token: 123, id: '7', phone: 13800000000 } })
    expect(accessToken()).toBe('123')
    // An identifier keeps the type it was stored with: the text '7' here, the number 42 after the
    // sign-in above. Tokens and phone come back as text.
    expect(storedAgentId()).toBe('7')
    expect(storedPhone()).toBe('13800000000')
    installFakePlatform({ storage: { id: { nested: true } } })
    expect(storedAgentId()).toBe('')
  })

  it('a refresh writes the refresh token only when one came; sign-out empties both and keeps who signed in', () => {
    const fake = installFakePlatform({ storage: { access_token: 'a1', refresh_token: 'r1', phone: '13800000000', id: 42, name: '张三', isAuthentication: 1 } })
    storeRefreshedTokens('a2')
    expect([accessToken(), refreshToken()]).toEqual(['a2', 'r1'])
    // An empty refresh token counts as none, just like the omitted one above, so 'r1' survives
    // both calls.
    storeRefreshedTokens('a3', '')
    expect(refreshToken()).toBe('r1')
    storeRefreshedTokens('a4', 'r2')
    expect([accessToken(), refreshToken()]).toEqual(['a4', 'r2'])

    clearTokens()
    // The token keys stay in storage with empty text; removing them would fail this comparison.
    expect(Object.fromEntries(fake.storage)).toEqual({ access_token: '', refresh_token: '', phone: '13800000000', id: 42, name: '张三', isAuthentication: 1 })
  })

  it('keeps the real-name status and the check-in flag as number and boolean', () => {
    const fake = installFakePlatform()
    storeCertification(1)
    setCheckInNoticeClosed(true)
    expect(fake.storage.get('isAuthentication')).toBe(1)
    expect(fake.storage.get('checkInShow')).toBe(true)
    expect(checkInNoticeClosed()).toBe(true)
    // only the boolean true closes it: a text "true" left by something else does not
    fake.storage.set('checkInShow', 'true')
    // The text was written straight to storage, past the setter, and replaces the true stored
    // before.
    expect(checkInNoticeClosed()).toBe(false)
  })
})
