/**
 * Small JSON-schema pieces for route bodies and queries. A failed check never reaches a handler:
 * app.ts turns it into `{ code: 400, msg }` with a readable Chinese text naming the field.
 *
 * The list routes check their fields by hand instead (the app sends numbers as numbers or as
 * decimal text, and empty text for "no filter"); the readers for them are at the end.
 */
import type { FastifyRequest } from 'fastify'
import { refuse } from './envelope.ts'

export interface FieldSchema {
  type: 'string' | 'integer' | 'number'
  maxLength?: number
  minLength?: number
  pattern?: string
  enum?: readonly string[]
  minimum?: number
  maximum?: number
}

export const text = (maxLength = 200): FieldSchema => ({ type: 'string', maxLength })

/** The `time` every request of the app carries: Unix seconds as decimal text. */
export const timeField: FieldSchema = { type: 'string', pattern: '^\\d{1,13}$' }

/** A password as the app sends it: the 32-hex-digit digest, never the password itself. */
export const digestField: FieldSchema = { type: 'string', pattern: '^[0-9a-fA-F]{32}$' }

/**
 * An object schema: every name in `required` must be present. `time` is accepted on every
 * route; it is not required, because the stand-in decides nothing by it.
 */
export function objectSchema(
  required: Record<string, FieldSchema>,
  optional: Record<string, FieldSchema> = {},
): Record<string, unknown> {
  return {
    type: 'object',
    required: Object.keys(required),
    properties: { time: timeField, ...optional, ...required },
  }
}

export interface SchemaIssue {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
}

function fieldOf(issue: SchemaIssue): string {
  return issue.instancePath.replace(/^\//, '').replace(/\//g, '.')
}

const malformed = (field: string): string => `参数 ${field} 格式错误`

/** The one text shown for the first failed check of a request part. */
export function describeSchemaIssue(issue: SchemaIssue | undefined): string {
  if (!issue) return '请求参数错误'
  if (issue.keyword === 'required') {
    const missing = issue.params.missingProperty
    return `缺少参数 ${typeof missing === 'string' ? missing : ''}`.trim()
  }
  const field = fieldOf(issue)
  if (field === '') return '请求格式错误'
  if (issue.keyword === 'maxLength') return `参数 ${field} 过长`
  return malformed(field)
}

// ---------------------------------------------------------------- paging

const PAGE = { fallback: 1, min: 1, max: 100_000 }
const PAGESIZE = { fallback: 10, min: 1, max: 100 }

/** `page` and `pagesize` of a list route with a schema; both may be left out. */
export const pagingFields: Record<string, FieldSchema> = {
  page: { type: 'integer', minimum: PAGE.min, maximum: PAGE.max },
  pagesize: { type: 'integer', minimum: PAGESIZE.min, maximum: PAGESIZE.max },
}

export interface Paging {
  page: number
  pagesize: number
  offset: number
}

/** Which rows a page is; without page and page size, the first page of ten. */
export function pageOf(page = PAGE.fallback, pagesize = PAGESIZE.fallback): Paging {
  return { page, pagesize, offset: (page - 1) * pagesize }
}

// ---------------------------------------------------------------- hand-checked fields

export type Body = Record<string, unknown>

/** A field the handler cannot take; `handled` answers it with its message. */
export class BadInput extends Error {}

const TIME_FORM = new RegExp(timeField.pattern ?? '')

/** The request's fields; a body that is not one JSON object is refused, as on the routes with a schema. */
function bodyOf(request: FastifyRequest): Body {
  const body: unknown = request.method === 'GET' ? request.query : request.body
  if (body === undefined) return {}
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new BadInput('请求格式错误')
  const time = (body as Body).time
  if (time !== undefined && !((typeof time === 'string' || typeof time === 'number') && TIME_FORM.test(String(time)))) {
    throw new BadInput(malformed('time'))
  }
  return body as Body
}

/**
 * A whole number given as a number or as decimal text; absent or empty gives `fallback`.
 * `digits` caps the length of a decimal text (no cap when left out).
 */
export function intField(body: Body, key: string, fallback: number, min: number, max: number, digits?: number): number {
  const n = wholeNumber(body[key], fallback, min, max, digits)
  if (n === null) throw new BadInput(`参数 ${key} 不正确`)
  return n
}

function wholeNumber(raw: unknown, fallback: number, min: number, max: number, digits?: number): number | null {
  if (raw === undefined || raw === null || raw === '') return fallback
  const form = digits === undefined ? /^\d+$/ : new RegExp(`^\\d{1,${digits}}$`)
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && form.test(raw.trim()) ? Number(raw) : NaN
  return Number.isInteger(n) && n >= min && n <= max ? n : null
}

/** `page` and `pagesize` of a hand-checked list route; a bad page reads as on the routes with a schema. */
export function paging(body: Body, digits?: number): Paging {
  const page = wholeNumber(body.page, PAGE.fallback, PAGE.min, PAGE.max, digits)
  if (page === null) throw new BadInput(malformed('page'))
  return pageOf(page, intField(body, 'pagesize', PAGESIZE.fallback, PAGESIZE.min, PAGESIZE.max, digits))
}

export function textField(body: Body, key: string, maxLength = 64): string {
  const raw = body[key]
  if (raw === undefined || raw === null) return ''
  if (typeof raw !== 'string' && typeof raw !== 'number') throw new BadInput(`参数 ${key} 不正确`)
  const text = String(raw).trim()
  if (text.length > maxLength) throw new BadInput(`参数 ${key} 过长`)
  return text
}

/** A LIKE pattern that matches `text` literally anywhere. */
export function contains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** Wraps a handler of a hand-checked route: its fields come read, a bad one is refused readably. */
export const handled =
  (fn: (request: FastifyRequest, body: Body) => unknown) =>
  async (request: FastifyRequest): Promise<unknown> => {
    try {
      return fn(request, bodyOf(request))
    } catch (error) {
      if (error instanceof BadInput) return refuse(error.message)
      throw error
    }
  }
