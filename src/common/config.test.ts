import { afterEach, describe, expect, it, vi } from 'vitest'

async function freshConfig(env: Record<string, string>) {
  for (const [key, value] of Object.entries(env)) vi.stubEnv(key, value)
  vi.resetModules()
  return import('./config')
}

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('the configuration record', () => {
  it('builds every address from the scheme and hosts, with the API prefix and no trailing slash', async () => {
    const config = await freshConfig({ VITE_HTTP: 'https://', VITE_API_HOST: 'api.example.com/', VITE_IMG_HOST: 'img.example.com//' })
    expect(config.apiBase()).toBe('https://api.example.com/api/v4')
    expect(config.imageBase()).toBe('https://img.example.com')
    expect(config.AppConfig.getHostName()).toBe('api.example.com/api/v4')
    expect(config.backendHost()).toBe('api.example.com')
    expect(config.AppConfig).toMatchObject({ sendCodeApiUrl: '/code', uploadApiUrl: '/system_upload', ws: 'wss://' })
  })

  it('falls back to the host that served the app, pictures included', async () => {
    const config = await freshConfig({ VITE_HTTP: '', VITE_API_HOST: ' ', VITE_IMG_HOST: '' })
    expect(config.apiBase()).toBe(`${location.protocol}//${location.host}/api/v4`)
    expect(config.imageBase()).toBe(`${location.protocol}//${location.host}`)
  })
})
