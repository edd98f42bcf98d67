/**
 * The areas in the order they are set up: an area's tables may refer to those of an earlier one,
 * and its demo rows may pick from them.
 */
import type { Area } from './area.ts'
import { auth } from './auth.ts'
import { merchant } from './merchant.ts'
import { trade } from './trade.ts'
import { notice } from './notice.ts'
import { home } from './home.ts'
import { account } from './account.ts'

export const areas: Area[] = [
  auth,
  merchant,
  trade,
  notice,
  home,
  account,
]
