/*
 * Registers the home endpoints as an area without demo rows.
 */
import type { Area } from '../area.ts'
import { routes } from './routes.ts'

export const home: Area = { name: 'home', routes }
