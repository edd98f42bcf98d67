/*
 * Bundles the trade area's seeding and routes, and re-exports its schema.
 */
import type { Area } from '../area.ts'
import { seed } from './demo.ts'
import { routes } from './routes.ts'

export * as schema from './schema.ts'

export const trade: Area = { name: 'trade', seed, routes }
