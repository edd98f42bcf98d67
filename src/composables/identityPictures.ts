/**
 * The four identity pictures that onboarding's second step and real-name authentication ask for:
 * their slots in screen order, the fields they fill, and whether each was uploaded.
 *
 *   const identity = useIdentityPictures()
 *   // template: <identity-slots :identity="identity" />
 *   identity.filled('personBankCard')      // false while the slot shows its placeholder
 *   identity.pictures                      // the four addresses, as the uploads gave them
 */
import { reactive } from 'vue'
import type { IdentityPictures } from '@/api/onboarding'
import { useChooseImage, type ImageChooser } from './chooseImage'

export type IdentityField = keyof IdentityPictures

export interface IdentitySlot {
  slot: 1 | 2 | 3 | 4
  field: IdentityField
  caption: string
  placeholder: string
}

export const IDENTITY_SLOTS: readonly IdentitySlot[] = [
  { slot: 1, field: 'idCardFront', caption: '身份证正面', placeholder: '/static/images/icon/identity1.jpg' },
  { slot: 2, field: 'idCardBack', caption: '身份证反面', placeholder: '/static/images/icon/identity2.jpg' },
  { slot: 3, field: 'personIdCard', caption: '手持身份证', placeholder: '/static/images/icon/identity3.jpg' },
  { slot: 4, field: 'personBankCard', caption: '手持结算卡正面', placeholder: '/static/images/icon/identity4.jpg' },
]

const placeholderOf = (field: IdentityField): string => IDENTITY_SLOTS.find((s) => s.field === field)?.placeholder ?? ''

export interface IdentityPicturesState {
  pictures: IdentityPictures
  chooser: ImageChooser
  /** The slot holds an uploaded picture: neither empty nor its placeholder. */
  filled: (field: IdentityField) => boolean
}

export function useIdentityPictures(): IdentityPicturesState {
  const pictures = reactive<IdentityPictures>({
    idCardFront: placeholderOf('idCardFront'),
    idCardBack: placeholderOf('idCardBack'),
    personIdCard: placeholderOf('personIdCard'),
    personBankCard: placeholderOf('personBankCard'),
  })
  // The slot the picker was opened for gets the reply; a slot number outside 1 to 4 changes nothing.
  const chooser = useChooseImage((name, slot) => {
    const target = IDENTITY_SLOTS.find((s) => s.slot === slot)
    if (target) pictures[target.field] = name
  })
  const filled = (field: IdentityField): boolean => pictures[field] !== '' && pictures[field] !== placeholderOf(field)
  return { pictures, chooser, filled }
}
