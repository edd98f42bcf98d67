/** A field of a reply as text: a missing one (undefined or null) reads as the empty text. */
export { shown } from './fields'
