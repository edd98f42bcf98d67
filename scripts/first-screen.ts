/**
 * Two build steps for a fast first screen.
 *
 * `preloadFirstPages`: the first page (the tab host, or sign-in where no access token is stored)
 * is loaded by the page stack only once the entry chunk has run, so without a hint the browser
 * finds it one round trip late. The built index.html names its chunks (and the chunks those
 * import) as module preloads and their CSS as preloads, which fetch in parallel with the entry
 * and block nothing. What both pages need is named in links; what only one of them needs, by a
 * line of script that reads whether a token is stored, as the app does when it picks the page.
 *
 * `precompress`: a brotli and a gzip copy beside each text file of the build from 256 bytes,
 * wherever the copy is smaller, for the stand-in to send as they are (compressing at the best level on every request would cost the server
 * more time than it saves on the wire).
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

/** The pages a start can show first: the tab host, and sign-in when no token is stored. */
export const FIRST_PAGES = ['src/pages/index/index.vue', 'src/pages/login/login.vue']
/** Of FIRST_PAGES, the one a start without tokens shows (the other is the tab host's); the storage key that tells. */
const SIGN_IN_PAGE = 'src/pages/login/login.vue'
const TOKEN_KEY = 'access_token'

interface ChunkInfo {
  fileName: string
  imports: string[]
  isEntry: boolean
  css: string[]
}

/** The files to preload for `pages`: their chunks and what they import, minus what the entry already loads. */
export function preloadsFor(chunks: Map<string, ChunkInfo>, pageChunks: string[]): { js: string[]; css: string[] } {
  const closure = (starts: string[]): Set<string> => {
    const seen = new Set<string>()
    const visit = (file: string) => {
      if (seen.has(file)) return
      seen.add(file)
      for (const next of chunks.get(file)?.imports ?? []) visit(next)
    }
    starts.forEach(visit)
    return seen
  }
  const entries = [...chunks.values()].filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName)
  const loaded = closure(entries)
  const js = [...closure(pageChunks)].filter((file) => !loaded.has(file))
  const loadedCss = new Set([...loaded].flatMap((file) => chunks.get(file)?.css ?? []))
  const css = [...new Set(js.flatMap((file) => chunks.get(file)?.css ?? []))].filter((file) => !loadedCss.has(file))
  return { js, css }
}

export interface PreloadFiles {
  js: string[]
  css: string[]
}

/**
 * A classic script that adds the preloads of `signedIn` where `tokenKey` holds a token and those
 * of `signedOut` where it does not; where storage cannot be read, those of a start without tokens.
 */
export function preloadsByToken(files: { signedIn: PreloadFiles; signedOut: PreloadFiles }, base: string, tokenKey: string): string {
  const links = (list: PreloadFiles) => [...list.js.map((file) => [base + file, '']), ...list.css.map((file) => [base + file, 'style'])]
  const signedIn = links(files.signedIn)
  const signedOut = links(files.signedOut)
  if (signedIn.length === 0 && signedOut.length === 0) return ''
  return (
    // Signed out, the key holds the empty text as JSON ('""').
    `(function(){var f=${JSON.stringify(signedOut)};try{var t=localStorage.getItem(${JSON.stringify(tokenKey)});if(t&&t!=='""')f=${JSON.stringify(signedIn)}}catch(e){}` +
    `f.forEach(function(f){var l=document.createElement("link");` +
    `l.rel=f[1]?"preload":"modulepreload";if(f[1])l.as=f[1];l.crossOrigin="";l.href=f[0];document.head.appendChild(l)})})()`
  )
}

/**
 * The entry's module script, ready before the start screen of index.html is painted, would run
 * first and hold that paint back by the time it takes; its stylesheet, which the start screen
 * does not need, would hold it back until it has come. They become preloads marked `data-entry`
 * and `data-entry-css`, which fetch them as early, and the line of script at the end of
 * index.html applies the stylesheet once the first frame is out and runs the entry when it has.
 */
export function deferEntry(html: string): string {
  const entries = [...html.matchAll(/<script type="module" crossorigin src="([^"]+)"><\/script>/g)]
  if (entries.length !== 1) throw new Error(`expected one entry script in index.html, found ${entries.length}`)
  const [tag, src] = entries[0] as RegExpExecArray
  return html
    .replace(tag, `<link rel="modulepreload" crossorigin href="${src}" data-entry>`)
    .replace(/<link rel="stylesheet" crossorigin href="([^"]+)">/g, '<link rel="preload" as="style" crossorigin href="$1" data-entry-css>')
}

export function preloadFirstPages(pages: string[] = FIRST_PAGES): Plugin {
  let base = '/'
  let root = process.cwd()
  return {
    name: 'tovanel:preload-first-pages',
    apply: 'build',
    configResolved(config) {
      base = config.base
      root = config.root
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = new Map<string, ChunkInfo>()
        const pageChunks: string[] = []
        const signInChunks: string[] = []
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk') continue
          chunks.set(output.fileName, {
            fileName: output.fileName,
            imports: output.imports,
            isEntry: output.isEntry,
            css: [...(output.viteMetadata?.importedCss ?? [])],
          })
          const source = output.facadeModuleId ? path.relative(root, output.facadeModuleId).split(path.sep).join('/') : ''
          if (pages.includes(source)) (source === SIGN_IN_PAGE ? signInChunks : pageChunks).push(output.fileName)
        }
        const host = preloadsFor(chunks, pageChunks)
        const signIn = preloadsFor(chunks, signInChunks)
        const both = (a: string[], b: string[]) => a.filter((file) => b.includes(file))
        const only = (a: string[], b: string[]) => a.filter((file) => !b.includes(file))
        const js = both(host.js, signIn.js)
        const css = both(host.css, signIn.css)
        const byToken = preloadsByToken(
          { signedIn: { js: only(host.js, js), css: only(host.css, css) }, signedOut: { js: only(signIn.js, js), css: only(signIn.css, css) } },
          base,
          TOKEN_KEY,
        )
        return {
          html: deferEntry(html),
          tags: [
            ...(byToken ? [{ tag: 'script', children: byToken, injectTo: 'head' as const }] : []),
            ...js.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
            ...css.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
          ],
        }
      },
    },
  }
}

const COMPRESSIBLE = /\.(js|css|html|json|svg|txt)$/
/**
 * Below this a compressed copy saves less than the `Content-Encoding` and `Vary` headers cost. The
 * small chunks of the first screen (the bundler's runtime, the digest, a few modules of a
 * kilobyte or less) are above it: gzip takes a third to a half off each.
 */
const SMALLEST = 256

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    return entry.isDirectory() ? filesUnder(full) : [full]
  })
}

/** Writes `file.br` and `file.gz` beside each text file of `dir` worth compressing; returns how many. */
export function compressDir(dir: string): number {
  let count = 0
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file) || file.includes(`${path.sep}.vite${path.sep}`) || statSync(file).size < SMALLEST) continue
    const content = readFileSync(file)
    const brotli = brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } })
    const gzip = gzipSync(content, { level: 9 })
    // A copy no smaller than the file would only cost its headers.
    if (brotli.length < content.length) writeFileSync(`${file}.br`, brotli)
    if (gzip.length < content.length) writeFileSync(`${file}.gz`, gzip)
    if (brotli.length < content.length || gzip.length < content.length) count += 1
  }
  return count
}

export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'tovanel:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      compressDir(outDir)
    },
  }
}
