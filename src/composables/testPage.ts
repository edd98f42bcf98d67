/**
 * The page-test harness: mounts a page view as the stack opens it (`mountView`, `openView`: every
 * page test goes through them); runs a composable inside a bare page context, so its page hooks
 * can be fired, its pull-down stops and reach-bottom checks counted; hands out replies one by one
 * in any order.
 */
/* eslint-disable vue/one-component-per-file -- test support: a bare host and a stub, neither of them a view */
import { createApp, defineComponent, h, nextTick, ref, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_CONTEXT, type PageContext, type PageHook, type RequestOptions } from '@/kit'
import { fakePage, type FakePage, type FakePageInit, type FakePlatform, type Responder } from '@/kit/fake'
import { judged, lost, type Reply, type ReplyEnvelope } from '@/common/http'

export interface TestPage {
  context: PageContext
  fire: (hook: PageHook, arg?: unknown) => void
  stops: () => number
  /** The reach-bottom checks the page was asked for. */
  checks: () => number
  /**
   * Whether the page's end is within reach (rows too few to fill the screen): from then on a check
   * of the page, while it is on top, fires its reach-bottom after the render, as the page host does.
   */
  endInReach: (inReach: boolean) => void
  unmount: () => void
}

export function inPage<T>(setup: () => T): { result: T; page: TestPage } {
  const handlers = new Map<PageHook, ((arg?: unknown) => void)[]>()
  let stopCount = 0
  let checkCount = 0
  let inReach = false
  const fire = (hook: PageHook, arg?: unknown) => handlers.get(hook)?.forEach((handler) => handler(arg))
  const context: PageContext = {
    id: 1,
    route: 'pages/test/test',
    query: {},
    isTop: ref(true),
    on(hook, handler) {
      const list = handlers.get(hook) ?? []
      list.push(handler)
      handlers.set(hook, list)
      return () => undefined
    },
    stopPullDownRefresh() {
      stopCount += 1
    },
    startPullDownRefresh() {},
    setPullDownRefresh() {},
    checkReachBottom() {
      checkCount += 1
      if (inReach)
        void nextTick(() => {
          if (inReach && context.isTop.value) fire('reachBottom')
        })
    },
  }
  let result: T | undefined
  const app = createApp(
    defineComponent({
      setup() {
        result = setup()
        return () => h('div')
      },
    }),
  )
  app.provide(PAGE_CONTEXT, context)
  app.mount(document.createElement('div'))
  return {
    result: result as T,
    page: {
      context,
      fire,
      stops: () => stopCount,
      checks: () => checkCount,
      endInReach: (value) => {
        inReach = value
      },
      unmount: () => app.unmount(),
    },
  }
}

interface Pending<D> {
  args: unknown[]
  resolve: (reply: Reply<D>) => void
}

/** A back end under the test's control: every call waits until the test answers it with a body, or with none. */
export function manualBackend<D>() {
  const calls: Pending<D>[] = []
  const call = (...args: unknown[]): Promise<Reply<D>> => new Promise((resolve) => calls.push({ args, resolve }))
  const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
  return {
    calls,
    call,
    /** Lets what the answers set off run (a reach-bottom after a render). */
    flush,
    async answer(index: number, body: ReplyEnvelope<D>): Promise<void> {
      const pending = calls[index]
      if (!pending) throw new Error(`no call #${index}`)
      pending.resolve(judged<D>(body))
      await flush()
    },
    /** The call gets no reply. */
    async fail(index: number): Promise<void> {
      calls[index]?.resolve(lost({ errMsg: 'request:fail' }))
      await flush()
    },
  }
}

export const ok = <D>(data: D): ReplyEnvelope<D> => ({ code: 200, msg: 'ok', data })
export const refused = <D>(msg = '参数错误'): ReplyEnvelope<D> => ({ code: 400, msg, data: null as D })

/**
 * The kit's wheel sheet reduced to what a page hands it and takes back; what the page puts in its
 * slot shows. `findComponent(KitPicker)` finds it in a mounted view.
 */
export const KitPickerStub = defineComponent({
  name: 'KitPicker',
  props: { mode: { type: String, default: 'selector' }, range: { type: Array, default: () => [] }, value: { type: [Number, Array], default: 0 } },
  emits: ['change', 'columnchange', 'cancel'],
  setup: (_props, { slots }) => () => h('div', slots.default?.()),
})

export interface MountViewOptions extends FakePageInit {
  /** Components stubbed besides the status-bar spacer and the wheel sheet. */
  stubs?: Record<string, boolean | Component>
  /** Components a view finds registered globally in the app, beyond those of the test setup. */
  components?: Record<string, Component>
}

/**
 * Mounts a page view as the stack opens it, with the status-bar spacer and the wheel sheet
 * stubbed, and fires its load; the requests of the load wait for the test.
 */
export function mountView(view: Component, options: MountViewOptions = {}): { wrapper: VueWrapper; page: FakePage } {
  const { stubs = {}, components = {}, ...init } = options
  const page = fakePage(init)
  const wrapper = mount(view, { global: { provide: page.provide, components, stubs: { 'header-box': true, KitPicker: KitPickerStub, ...stubs } } })
  page.load()
  return { wrapper, page }
}

/** Types each value into the input with that placeholder, in the order given. */
export async function fillByPlaceholder(wrapper: VueWrapper, values: Record<string, string>): Promise<void> {
  for (const [placeholder, value] of Object.entries(values)) await wrapper.get(`input[placeholder="${placeholder}"]`).setValue(value)
}

export interface OpenViewOptions extends MountViewOptions {
  /** How the back end answers, set before the view mounts. */
  respond: Responder<RequestOptions>
}

/** `mountView` with the back end's answers set first; lets the requests of the load answer. */
export async function openView(fake: FakePlatform, view: Component, options: OpenViewOptions): Promise<{ wrapper: VueWrapper; page: FakePage }> {
  const { respond, ...rest } = options
  fake.respond(respond)
  const opened = mountView(view, rest)
  await fake.flush()
  return opened
}

export type RoutedReply = ReplyEnvelope<unknown> | 'no reply'

/**
 * A back end answering by endpoint ("/pos_index"): each handler gives the envelope for a request
 * body, or 'no reply' for a request that fails. `hold(path)` keeps that endpoint's replies
 * waiting (each worked out when asked) until `release(path)` lets the oldest one (or the newest)
 * through.
 */
export function routedBackend(handlers: Record<string, (body: Record<string, unknown>) => RoutedReply>) {
  const held = new Set<string>()
  const waiting: { path: string; settle: () => void }[] = []
  const bodies = (path: string): Record<string, unknown>[] => asked.filter((a) => a.path === path).map((a) => a.body)
  const asked: { path: string; body: Record<string, unknown> }[] = []
  const respond: Responder<RequestOptions> = (options) => {
    const path = options.url.replace(/^.*\/api\/v4/, '').replace(/\?.*$/, '')
    const body = (options.data ?? {}) as Record<string, unknown>
    asked.push({ path, body })
    const handler = handlers[path]
    const reply: RoutedReply = handler ? handler(body) : { code: 404, msg: `no handler for ${path}`, data: null }
    const answer = (): Promise<{ statusCode: number; data: unknown }> =>
      reply === 'no reply' ? Promise.reject({ errMsg: 'request:fail' }) : Promise.resolve({ statusCode: 200, data: reply })
    if (!held.has(path)) return answer()
    return new Promise((resolve, reject) => waiting.push({ path, settle: () => answer().then(resolve, reject) }))
  }
  return {
    handlers,
    respond,
    bodies,
    hold: (path: string) => void held.add(path),
    /** Lets a waiting reply of `path` through; requests after it answer at once unless held again. */
    release(path: string, which: 'oldest' | 'newest' = 'oldest'): void {
      held.delete(path)
      const mine = waiting.flatMap((w, i) => (w.path === path ? [i] : []))
      const i = (which === 'oldest' ? mine[0] : mine.at(-1)) ?? -1
      if (i >= 0) waiting.splice(i, 1)[0]?.settle()
    },
  }
}
