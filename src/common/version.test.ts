/*
 * Covers the parts of the version check that decide without doing anything: turning a version name
 * into a number, comparing it with the announced one, and judging an address. They take plain
 * values, so no platform is installed.
 */
import { describe, expect, it } from 'vitest'
import { installedNumber, isWebAddress, upgradeFor } from './version'

const reply = (data: unknown, code: unknown = 200) => ({ code, msg: '', data })

describe('installedNumber', () => {
  it.each([
    ['1.2.1', 121],
    ['1.2.10', 1210],
    ['1.3.0', 130],
    ['2.0', 20],
    ['1.2.1.7', 121],
    ['beta', NaN],
  ])('%s gives %s', (name, number) => {
    // `toBe` compares with Object.is, so the NaN row matches; `===` would never accept it.
    expect(installedNumber(name)).toBe(number)
  })
})

describe('upgradeFor', () => {
  it('asks on Android for a larger androidCode, quoting the number as it came', () => {
    expect(upgradeFor('1.2.1', 'android', reply({ androidCode: 122, code: 1 }))?.text).toBe('请升级至122版本')
    // Only the leading 122 is compared with 121, while the modal text quotes the whole announced
    // value.
    expect(upgradeFor('1.2.1', 'android', reply({ androidCode: '122abc' }))?.text).toBe('请升级至122abc版本')
  })

  // An equal number gives null because the test is installed >= newest. Joining the parts makes
  // 1.2.10 into 1210, which beats the 130 of 1.3.0, so that phone is not asked.
  it.each([
    ['equal number', '1.2.1', 'android', { androidCode: 121 }],
    ['equal text', '1.2.1', 'android', { androidCode: '121' }],
    ['1.2.10 is past 1.3.0', '1.2.10', 'android', { androidCode: 130 }],
    ['Android reads androidCode only', '1.2.1', 'android', { code: 999 }],
    ['iOS reads code only', '1.2.1', 'ios', { androidCode: 999, code: 100 }],
    ['other platforms never ask', '1.2.1', 'windows', { androidCode: 999, code: 999 }],
    ['a number that does not begin with a digit', '1.2.1', 'android', { androidCode: 'v999' }],
  ])('does not ask: %s', (_case, name, platformName, data) => {
    expect(upgradeFor(name, platformName, reply(data))).toBeNull()
  })

  it('asks on iOS for a larger code', () => {
    expect(upgradeFor('1.2.1', 'ios', reply({ code: '130' }))).toMatchObject({ text: '请升级至130版本', platform: 'ios' })
  })

  it('ignores the reply code: a refusal with a larger number still asks', () => {
    expect(upgradeFor('1.2.1', 'android', reply({ androidCode: 200 }, 500))).not.toBeNull()
  })

  it('shows nothing for a reply without data or that is not an object', () => {
    // Here `data` is undefined and fails the second object check; the text body below already
    // fails the first.
    expect(upgradeFor('1.2.1', 'android', { code: 200 })).toBeNull()
    expect(upgradeFor('1.2.1', 'android', '<html>')).toBeNull()
  })
})

describe('isWebAddress', () => {
  it.each([
    ['https://example.com/app.apk', true],
    ['http://example.com/app.apk', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('%s: %s', (address, ok) => {
    // The empty text makes the URL constructor throw, which counts as false; the script and file
    // addresses parse but fail on their protocol.
    expect(isWebAddress(address)).toBe(ok)
  })
})
