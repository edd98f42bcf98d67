/**
 * Agents: every agent with its superior. The sub-agent pages edit this table; sign-in and tokens
 * are the auth area's.
 */
import type { Area } from '../area.ts'
import { seed } from './demo.ts'

export { DEFAULT_USER_ICON } from './schema.ts'

export const agents: Area = { name: 'agents', seed, routes() {} }
