/**
 * Small JSON-schema pieces for route bodies and queries. A failed check never reaches a handler:
 * app.ts turns it into `{ code: 400, msg }` with a readable Chinese text naming the field.
 * Numbers may come as numbers or as decimal text, and texts as numbers: the validator turns
 * each into the declared type before the handler runs.
 */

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
  required: Record<string, FieldSchema | Record<string, unknown>>,
  optional: Record<string, FieldSchema | Record<string, unknown>> = {},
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

export const malformed = (field: string): string => `参数 ${field} 格式错误`

/**
 * The one text shown for the first failed check of a request part. A form's route gives its
 * fields' `labels`, so that the text names a field as the agent's form does.
 */
export function describeSchemaIssue(issue: SchemaIssue | undefined, labels: Readonly<Record<string, string>> = {}): string {
  if (!issue) return '请求参数错误'
  if (issue.keyword === 'required') {
    const missing = issue.params.missingProperty
    return `缺少参数 ${typeof missing === 'string' ? missing : ''}`.trim()
  }
  const field = fieldOf(issue)
  if (field === '') return '请求格式错误'
  const label = labels[field]
  if (issue.keyword === 'maxLength') return label === undefined ? `参数 ${field} 过长` : `${label}过长`
  return label === undefined ? malformed(field) : `${label}格式错误`
}

// ---------------------------------------------------------------- numbers and lists

/**
 * The first field (as `page` or `list.0`) holding a number that is not finite, or null. The
 * validator turns "1e309" or "Infinity" into Infinity and then skips its range checks on it,
 * so app.ts refuses such a part after validation, before any handler sees it.
 */
export function nonFiniteField(value: unknown, at = ''): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : at
  // An uploaded file's bytes are no field.
  if (value === null || typeof value !== 'object' || ArrayBuffer.isView(value)) return null
  for (const [key, inner] of Object.entries(value)) {
    const found = nonFiniteField(inner, at === '' ? key : `${at}.${key}`)
    if (found !== null) return found
  }
  return null
}

/**
 * A whole number in [min, max], as the app sends it: a number, decimal text (Fastify's
 * validator turns it into a number) or empty text for "not given" (read it with `given`).
 */
export function wholeField(min: number, max: number): Record<string, unknown> {
  return { anyOf: [{ type: 'integer', minimum: min, maximum: max }, { type: 'string', maxLength: 0 }] }
}

/** A whole number field as checked by `wholeField`: `fallback` when left out or empty. */
export const given = (value: number | '' | undefined, fallback: number): number =>
  value === undefined || value === '' ? fallback : value

const PAGE = { fallback: 1, min: 1, max: 100_000 }
const PAGESIZE = { fallback: 10, min: 1, max: 100 }

/** `page` and `pagesize` of a list route; both may be left out. */
export const pagingFields: Record<string, Record<string, unknown>> = {
  page: wholeField(PAGE.min, PAGE.max),
  pagesize: wholeField(PAGESIZE.min, PAGESIZE.max),
}

export interface PagingBody {
  page?: number | ''
  pagesize?: number | ''
}

export interface Paging {
  page: number
  pagesize: number
  offset: number
}

/** Which rows a page is; without page and page size, the first page of ten. */
export function pageOf(body: PagingBody): Paging {
  const page = given(body.page, PAGE.fallback)
  const pagesize = given(body.pagesize, PAGESIZE.fallback)
  return { page, pagesize, offset: (page - 1) * pagesize }
}

/** A LIKE pattern that matches `text` literally anywhere. */
export function contains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}
