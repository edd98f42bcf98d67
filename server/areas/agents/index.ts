/**
 * Agents: every agent with its superior, the profile its superior registers and its profit
 * settings per product line; the details record and the sub-agent list. Sign-in and tokens are
 * the auth area's.
 */
import type { Area } from '../area.ts'
import { seed } from './demo.ts'
import { routes } from './routes.ts'

export { DEFAULT_USER_ICON } from './schema.ts'

export const agents: Area = { name: 'agents', seed, routes }
