/**
 * Agents: every agent with its superior, the profile its superior registers and its profit
 * settings per product line; the details record, the sub-agent list and a superior's edits of
 * its sub-agents. Sign-in and tokens are the auth area's.
 */
import type { Area } from '../area.ts'
import { seed } from './demo.ts'
import { routes } from './routes.ts'
import { updateRoutes } from './updates.ts'

export { DEFAULT_USER_ICON, DISABLED } from './schema.ts'
export * as schema from './schema.ts'

export const agents: Area = {
  name: 'agents',
  seed,
  routes(app, ctx) {
    routes(app, ctx)
    updateRoutes(app, ctx)
  },
}
