import { describe, expect, it } from 'vitest'
import { faceToFaceProblem, type FaceToFaceFields } from './checks'

const filled = (over: Partial<FaceToFaceFields> = {}): FaceToFaceFields => ({
  userName: '13912345678',
  pswInput: 'abc123',
  pswAgainInput: 'abc123',
  verifCode: '123456',
  agentName: '云帆商务',
  ...over,
})
const empty: FaceToFaceFields = { userName: '', pswInput: '', pswAgainInput: '', verifCode: '', agentName: '' }

describe('faceToFaceProblem', () => {
  it.each<[Partial<FaceToFaceFields>, string]>([
    [empty, '手机号不能为空'],
    [{ pswInput: '', verifCode: '' }, '密码不能为空'],
    [{ pswAgainInput: '', agentName: '' }, '重复密码不能为空'],
    [{ verifCode: '' }, '验证码不能为空'],
    // Emptiness comes before the comparison.
    [{ agentName: '', pswAgainInput: 'other1' }, '下级名称不能为空'],
    [{ pswAgainInput: 'ABC123' }, '两次输入密码不一致'],
  ])('%j is refused with %s', (over, message) => {
    expect(faceToFaceProblem(filled(over))).toBe(message)
  })

  it('passes a one-character password and any phone text: those are the back end\'s to judge', () => {
    expect(faceToFaceProblem(filled({ pswInput: '1', pswAgainInput: '1', userName: '12' }))).toBeNull()
    // A blank is a character.
    expect(faceToFaceProblem(filled({ agentName: ' ' }))).toBeNull()
  })
})
