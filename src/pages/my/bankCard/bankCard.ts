/** What the card list shows of a card. */
import { shown } from '@/common/fields'

/** Three masked groups and the last four characters (all of them when there are fewer). */
export const maskedCard = (card: unknown): string => `**** **** **** ${shown(card).slice(-4)}`
