/**
 * Serving the built app: the brotli or gzip copy made at build time when the browser takes it
 * (chosen by `Accept-Encoding`, hence `Vary`), the hashed files under /assets/ cached for good,
 * and everything else (index.html above all) revalidated on each start, so a new build is seen
 * at once while its unchanged chunks come from the phone's cache.
 */
import path from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'
import fastifyStatic from '@fastify/static'

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'
/**
 * The pictures under /static/ keep their names when they change (pages and the back end's rows
 * name them), so they cannot be kept for good: a day without asking, then shown from the cache
 * while a revalidation (ETag, Last-Modified) fetches a changed one for next time.
 */
export const PICTURES = 'public, max-age=86400, stale-while-revalidate=604800'

/** A file whose name carries its content's hash never changes under that name. */
export function cacheControlFor(filePath: string, distDir: string): string {
  const relative = path.relative(distDir, filePath).split(path.sep)
  return relative[0] === 'assets' && relative.length > 1 ? IMMUTABLE : REVALIDATE
}

/** `pagePolicy` gives the content security policy of the app's page (server/security.ts). */
export async function serveBuiltApp(app: FastifyInstance, distDir: string, pagePolicy: () => string): Promise<void> {
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply: FastifyReply, filePath: string) {
      reply.header('cache-control', cacheControlFor(filePath, distDir))
      // The path may be of the compressed copy beside the page.
      if (/\.html(\.br|\.gz)?$/.test(filePath)) reply.header('Content-Security-Policy', pagePolicy())
    },
  })
}

/** The app's pictures (static/) at /static/. */
export async function servePictures(app: FastifyInstance, root: string, decorateReply: boolean): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/static/',
    decorateReply,
    cacheControl: false,
    setHeaders(reply: FastifyReply) {
      reply.header('cache-control', PICTURES)
    },
  })
}

/** The entry page for a page path in the address bar (a reload on a pushed page). */
export function sendEntry(reply: FastifyReply, distDir: string, pagePolicy: () => string): FastifyReply {
  return reply.header('Content-Security-Policy', pagePolicy()).type('text/html; charset=utf-8').sendFile('index.html', distDir)
}
