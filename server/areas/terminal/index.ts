/*
 * Bundles the demo seed and the routes into one area.
 */
import type { Area } from '../area.ts'
import { seed } from './demo.ts'
import { routes } from './routes.ts'

export const terminal: Area = { name: 'terminal', seed, routes }
