import type { FastifyRequest } from 'fastify'

/**
 * The address the app reached the stand-in at. Pictures kept here are served by the same host,
 * so an address handed out for one, or a stored path put behind a host, is built from it.
 */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}
