/**
 * Small JSON-schema pieces for route bodies and queries. A failed check never reaches a handler:
 * app.ts turns it into `{ code: 400, msg }` with a readable Chinese text naming the field.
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
  return `参数 ${field} 格式错误`
}
