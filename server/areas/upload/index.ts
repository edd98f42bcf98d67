import type { Area } from '../area.ts'
import { routes } from './routes.ts'

/** The picture upload; it keeps files, no rows. */
export const upload: Area = { name: 'upload', routes }
