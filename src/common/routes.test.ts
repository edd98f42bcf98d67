import { describe, expect, expectTypeOf, it } from 'vitest'
import { installFakePlatform } from '@/kit/fake'
import { buildPath, goto, overGoto, type PageTarget, type ReceivedQuery } from './routes'

// The lines marked @ts-expect-error are the point of this file: the type check (npm run
// typecheck) fails if any of them stops being an error. At run time they only record.
describe('typed page paths', () => {
  it('opens a page that needs no query by its bare path, and a page with a query by a built path', () => {
    const fake = installFakePlatform()
    goto('/pages/my/userSet/userSet')
    overGoto('/pages/login/login')
    goto(buildPath('/pages/home/merchantContent/merchantContent', { title: '星河 & 商行', merchantNo: 'M01' }))
    goto(buildPath('/pages/home/agentSet/agentSet', { id: 7 }))
    goto(buildPath('/pages/home/merchantList/merchantList', { title: '全部商户', type: 8, summary: true }))
    expect(fake.navigations.map((n) => n.path)).toEqual([
      '/pages/my/userSet/userSet',
      '/pages/login/login',
      '/pages/home/merchantContent/merchantContent?title=%E6%98%9F%E6%B2%B3%20%26%20%E5%95%86%E8%A1%8C&merchantNo=M01',
      '/pages/home/agentSet/agentSet?id=7',
      '/pages/home/merchantList/merchantList?title=%E5%85%A8%E9%83%A8%E5%95%86%E6%88%B7&type=8&summary=true',
    ])
  })

  it('refuses, at type-check time, paths that are no page and queries that miss or add a key', () => {
    installFakePlatform()
    // @ts-expect-error no such page
    goto('/pages/nowhere/nowhere')
    // @ts-expect-error a route is written with its leading slash
    goto('pages/my/userSet/userSet')
    // @ts-expect-error the merchant details need their title and merchant number
    goto('/pages/home/merchantContent/merchantContent')
    // @ts-expect-error a query joined by hand is not checked, so it is not taken
    goto('/pages/home/merchantContent/merchantContent?title=x&merchantNo=1')
    // @ts-expect-error merchantNo is missing
    buildPath('/pages/home/merchantContent/merchantContent', { title: 'x' })
    // @ts-expect-error the key is misspelt
    buildPath('/pages/home/merchantContent/merchantContent', { title: 'x', merchantNO: '1' })
    // @ts-expect-error the page takes no query
    buildPath('/pages/my/userSet/userSet', { id: 1 })
    // @ts-expect-error the list kind is "商户" or "代理"
    buildPath('/pages/statistics/addedList/addedList', { title: '商家' })
    // @ts-expect-error a page with a needed key has no bare target
    const target: PageTarget = '/pages/home/recordList/recordList'
    expect(target).toBeDefined()
  })

  it('types what a page receives: its own keys, each as text or absent', () => {
    // Checked by the type check alone: a page's query type is all it knows of its address.
    type Received = ReceivedQuery<'pages/home/merchantContent/merchantContent'>
    expectTypeOf<Received>().toEqualTypeOf<{ title?: string; merchantNo?: string }>()
    expectTypeOf<Received>().not.toHaveProperty('id')
  })
})
