// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePlatform } from '@/kit/fake'
import { isSafeUrl, sanitize, withoutHandlers } from './parser'
import Parser from './parser.vue'

/**
 * Markup that tries to run script or load foreign content in different ways: elements, handlers,
 * addresses disguised by case, entities or a tab, CSS, and nesting that parsers read differently.
 * Two tests below share the list. The last entry is an ordinary https link, which has to come
 * through the same checks without being reported.
 */
const PAYLOADS = [
  '<script>alert(1)</script>',
  '<SCRIPT SRC=//evil.example/x.js></SCRIPT>',
  '<img src=x onerror=alert(1)>',
  '<img src="javascript:alert(1)">',
  '<img src="data:image/svg+xml;base64,PHN2Zz48c2NyaXB0PmFsZXJ0KDEpPC9zY3JpcHQ+PC9zdmc+">',
  '<a href="javascript:alert(1)">x</a>',
  '<a href="JaVaScRiPt:alert(1)">x</a>',
  '<a href="  java\tscript:alert(1)">x</a>',
  '<a href="&#106;avascript:alert(1)">x</a>',
  '<a href="vbscript:msgbox(1)">x</a>',
  '<a href="data:text/html,<script>alert(1)</script>">x</a>',
  '<body onload=alert(1)>',
  '<div onmouseover="alert(1)">x</div>',
  '<svg><script>alert(1)</script></svg>',
  '<svg onload=alert(1)>',
  '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>',
  '<svg><animate attributeName=href values=javascript:alert(1) /></svg>',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
  '<iframe src="https://evil.example"></iframe>',
  '<iframe srcdoc="<script>alert(1)</script>"></iframe>',
  '<frameset><frame src="javascript:alert(1)"></frameset>',
  '<object data="javascript:alert(1)"></object>',
  '<embed src="javascript:alert(1)">',
  '<form action="javascript:alert(1)"><input type=submit></form>',
  '<button formaction="javascript:alert(1)">x</button>',
  '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">',
  '<base href="https://evil.example/">',
  '<link rel=stylesheet href="https://evil.example/x.css">',
  '<style>@import "https://evil.example/x.css";</style>',
  '<div style="background:url(javascript:alert(1))">x</div>',
  '<div style="width: expression(alert(1))">x</div>',
  '<div style="background:url(java\\73 cript:alert(1))">x</div>',
  '<p title="</p><img src=x onerror=alert(1)>">x</p>',
  '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>',
  '<img srcset="https://ok.example/a.png 1x, javascript:alert(1) 2x">',
  '<video poster="javascript:alert(1)"></video>',
  '<template><script>alert(1)</script></template>',
  '<a href="https://ok.example" target="_blank">x</a>',
]

/**
 * These count as a problem by their mere presence, whatever their attributes hold.
 */
const FORBIDDEN_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'meta', 'base', 'link', 'svg', 'math', 'template', 'noscript']
const URL_ATTRIBUTES = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'srcset']

/**
 * Judges the cleaned markup as a browser would see it, by parsing it again and walking the
 * elements, and returns a list so that a failing test names what was left over. querySelectorAll
 * does not enter the content of a template, which is why the template tag itself is on the
 * forbidden list.
 */
function problems(html: string): string[] {
  const host = document.createElement('div')
  // Parsing decodes entities, so an address written with &#106; is compared with its real letter
  // j.
  host.innerHTML = html
  const found: string[] = []
  for (const element of host.querySelectorAll('*')) {
    const tag = element.tagName.toLowerCase()
    if (FORBIDDEN_TAGS.includes(tag)) found.push(`tag ${tag}`)
    for (const attribute of element.attributes) {
      const name = attribute.name.toLowerCase()
      // eslint-disable-next-line no-control-regex -- browsers skip control characters inside a scheme
      const value = attribute.value.replace(/[\s\u0000-\u001f]+/g, '').toLowerCase()
      if (name.startsWith('on')) found.push(`handler ${name}`)
      // Whitespace and case are already gone from the value, so "java\tscript:alert(1)" is
      // compared as "javascript:alert(1)". The pattern is not tied to the start, because a srcset
      // holds several addresses and the bad one may come second.
      if (URL_ATTRIBUTES.includes(name) && /(?:javascript|vbscript|data):/.test(value)) found.push(`address ${name}=${value}`)
      // Any backslash is reported, since CSS reads an escape such as \73 as a letter and a word
      // could be spelled that way unnoticed.
      if (name === 'style' && /expression|javascript|\\/.test(value)) found.push(`style ${value}`)
    }
  }
  return found
}

describe('sanitize', () => {
  it.each(PAYLOADS)('leaves nothing that can run: %s', (payload) => {
    const clean = sanitize(payload)
    expect(problems(clean)).toEqual([])
    // A second look at the plain text catches what the walk over elements cannot see, such as a
    // comment or an attribute outside the lists.
    expect(clean).not.toMatch(/<script|javascript:|vbscript:/i)
  })

  it('hands the HTML parser no event handler, so the page reports no refused script', () => {
    // The spy has no implementation of its own, so the real parser still runs and sanitize works
    // as usual while its inputs are recorded.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString')
    try {
      for (const payload of PAYLOADS) sanitize(payload)
      // Spellings that HTML accepts without a space before the handler: after a slash, or straight
      // after a closing quote. The last one has capitals and spaces around the equals sign.
      sanitize('<img src=a.png onerror=alert(1)><p/onclick="x">a</p><b title="y"onmouseover=\'z\'>b</b><svg ONLOAD = alert(1)>')
      const parsed = parse.mock.calls.map(([html]) => String(html))
      // Guards the next check, which an empty list would pass: each payload and the extra snippet
      // must have reached the parser.
      expect(parsed.length).toBeGreaterThan(PAYLOADS.length)
      expect(parsed.filter((html) => /<[^>]*[\s/"']on[a-z]+\s*=/i.test(html))).toEqual([])
    } finally {
      // The spy sits on the shared prototype, so it has to go even when an expectation throws, or
      // later tests would run through it.
      parse.mockRestore()
    }
  })

  it.each([
    ['text that reads like a handler', '<p>price onsale=3</p>', '<p>price onsale=3</p>'],
    ['other attributes', '<img src="a.png" alt="one" title=\'t\'>', '<img src="a.png" alt="one" title=\'t\'>'],
    ['a handler among them', '<img src="a.png" onload="x()" alt="a">', '<img src="a.png"  alt="a">'],
  ])('cuts only handlers out of tags: %s', (_label, html, cut) => {
    // The cut works on the text and tidies nothing: where onload stood between two attributes, two
    // spaces remain. The word onsale=3 stays because it lies between tags and not inside one.
    expect(withoutHandlers(html)).toBe(cut)
  })

  it('keeps the formatting of an announcement', () => {
    const html =
      '<h3>升级通知</h3><p style="color: #f00; text-align: center">本周六 <strong>22:00</strong> 起维护</p>' +
      '<ul><li>一</li></ul><a href="https://example.com/a">详情</a><img src="https://img.example/a.png" alt="图">'
    const clean = sanitize(html)
    expect(clean).toContain('<h3>升级通知</h3>')
    expect(clean).toContain('style="color: #f00; text-align: center"')
    expect(clean).toContain('<strong>22:00</strong>')
    expect(clean).toContain('href="https://example.com/a"')
    expect(clean).toContain('src="https://img.example/a.png"')
  })

  it('puts relative pictures behind a real domain only', () => {
    expect(sanitize('<img src="/uploads/a.png">', 'http://img.example')).toContain('src="http://img.example/uploads/a.png"')
    // The bare word "domain" is not a web address, so the picture keeps its relative path.
    expect(sanitize('<img src="uploads/a.png">', 'domain')).toContain('src="uploads/a.png"')
    // Joined blindly this would become a script address, with its closing // turning the picture's
    // path into a mere comment.
    expect(sanitize('<img src="uploads/a.png">', 'javascript:alert(1)//')).toContain('src="uploads/a.png"')
  })

  // An address without a scheme of its own passes, including one that starts with //. A line break
  // inside the scheme or a space before it must not hide it, as browsers ignore both.
  it.each([
    ['https://a.example/x', true],
    ['/relative/path', true],
    ['//cdn.example/x.png', true],
    ['tel:10086', true],
    ['java\nscript:alert(1)', false],
    [' data:text/html,x', false],
    ['vbscript:x', false],
  ])('isSafeUrl(%j) is %s', (url, safe) => {
    expect(isSafeUrl(url)).toBe(safe)
  })
})

describe('parser links', () => {
  it.each([
    ['a link', '<a href="https://example.com/a">详情</a>', 'a', ['https://example.com/a']],
    ['an image map area', '<map name="m"><area shape="rect" coords="0,0,9,9" href="https://example.com/b"></map>', 'area', ['https://example.com/b']],
    ['a relative link', '<a href="/pages/x">x</a>', 'a', []],
  ])('%s opens outside the app, never inside the web view', async (_name, html, selector, opened) => {
    const fake = installFakePlatform()
    const wrapper = mount(Parser, { props: { html } })
    // The event is built by hand so that it can be inspected afterwards. It must be cancelable, or
    // defaultPrevented would stay false whatever a listener did, and it bubbles so that a listener
    // on an ancestor sees it too.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find(selector).element.dispatchEvent(event)
    // Holds for the relative link as well: it opens nothing outside, yet the web view must not
    // follow it either.
    expect(event.defaultPrevented).toBe(true)
    expect(fake.openedURLs).toEqual(opened)
    wrapper.unmount()
  })
})
