/** The signed-in agent's own profile data, its two passwords and sign-out. */
import type { Area } from '../area.ts'
import { seed } from './demo.ts'
import { routes } from './routes.ts'

export * as schema from './schema.ts'

export const profile: Area = { name: 'profile', seed, routes }
