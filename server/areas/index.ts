/**
 * The areas in the order they are set up: an area's demo rows may pick from those of an earlier
 * one (the trades from the merchants, the merchants from the agents).
 */
import type { Area } from './area.ts'
import { agents } from './agents/index.ts'
import { auth } from './auth/index.ts'
import { merchant } from './merchant/index.ts'
import { trade } from './trade/index.ts'
import { notice } from './notice/index.ts'
import { home } from './home/index.ts'
import { account } from './account/index.ts'
import { terminal } from './terminal/index.ts'

export const areas: Area[] = [agents, auth, merchant, trade, notice, home, account, terminal]
