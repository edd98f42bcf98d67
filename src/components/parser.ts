/**
 * Rich text from the back end is cleaned here before it reaches the page: announcements are
 * written in a back-office editor, and nothing in them may run script, submit a form, frame
 * another page, redirect, or rebase the app's addresses.
 */
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'

/** Attributes that hold an address. */
const URL_ATTRIBUTES = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'cite', 'srcset'])

/** Schemes an address may have; one without a scheme is relative and stays. */
const SAFE_SCHEME = /^(?:https?|mailto|tel):/i
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i

/** A style value that could run script in some engine, or hides its text behind escapes. */
const UNSAFE_STYLE = /expression\s*\(|javascript:|vbscript:|data:|behavior\s*:|-moz-binding|@import|\\/i

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'script', 'style', 'link', 'meta', 'base', 'form', 'input', 'button', 'textarea', 'select', 'option',
    'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'noscript', 'template', 'svg', 'math',
  ],
  FORBID_ATTR: ['action', 'formaction', 'srcdoc', 'ping', 'http-equiv'],
  ALLOW_DATA_ATTR: false,
}

/** The address as a browser reads it: blanks and control characters inside a scheme are ignored. */
function normalised(value: string): string {
  // eslint-disable-next-line no-control-regex
  return value.replace(/[\u0000-\u0020\u007f-\u009f]+/g, '').toLowerCase()
}

export function isSafeUrl(value: string): boolean {
  const bare = normalised(value)
  if (bare.startsWith('//')) return true
  return !HAS_SCHEME.test(bare) || SAFE_SCHEME.test(bare)
}

/**
 * An event handler attribute in a tag ("onerror=", also after a "/" or a closing quote). A
 * browser weighs each handler against the page's content security policy while it parses, even
 * in a document that never runs script, and reports it refused; so they are cut from the text
 * before DOMPurify parses it. One this misses (inside a tag broken by a ">" in a value) is still
 * removed by DOMPurify, only reported.
 */
const HANDLER = /([\s/"'])on[a-z]+\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]*)/gi

export function withoutHandlers(html: string): string {
  return html.replace(/<[a-z][^>]*>/gi, (tag) => tag.replace(HANDLER, '$1'))
}

let purifier: DOMPurify | null = null
let domainOfCall = ''

function absolute(src: string, domain: string): string {
  if (!domain || HAS_SCHEME.test(src) || src.startsWith('//') || src.startsWith('#')) return src
  return domain.replace(/\/+$/, '') + '/' + src.replace(/^\/+/, '')
}

function instance(): DOMPurify {
  if (purifier) return purifier
  const made = createDOMPurify(window)
  made.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName.toLowerCase()
    if (URL_ATTRIBUTES.has(name)) {
      const parts = name === 'srcset' ? data.attrValue.split(',').map((part) => part.trim().split(/\s+/)[0] ?? '') : [data.attrValue]
      if (!parts.every(isSafeUrl)) data.keepAttr = false
    } else if (name === 'style' && UNSAFE_STYLE.test(data.attrValue)) {
      data.keepAttr = false
    }
  })
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'IMG') {
      const src = node.getAttribute('src')
      if (src) node.setAttribute('src', absolute(src, domainOfCall))
    }
  })
  purifier = made
  return made
}

/** A domain that relative pictures may be put behind: a plain http(s) base, nothing else. */
function usableDomain(domain: string | undefined): string {
  return domain && /^https?:\/\/[^\s"'<>]+$/i.test(domain) ? domain : ''
}

export function sanitize(html: string, domain?: string): string {
  domainOfCall = usableDomain(domain)
  try {
    return instance().sanitize(withoutHandlers(html), CONFIG)
  } finally {
    domainOfCall = ''
  }
}
