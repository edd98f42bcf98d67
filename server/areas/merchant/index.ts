/*
 * Ties the merchant seeding and routes into one area for the server.
 */
import type { Area } from '../area.ts'
import { seed } from './demo.ts'
import { routes } from './routes.ts'

export { PRODUCTS } from './routes.ts'
export * as schema from './schema.ts'

export const merchant: Area = { name: 'merchant', seed, routes }
