import { platform } from '@/kit'
import { shown } from './fields'

export { shown }

/** A stored value as text; storage keeps JSON types, so a number saved by the back end reads as its digits. */
export const storedText = (key: string): string => shown(platform().storage.get(key))
