/*
 * Checks how build settings become the addresses the app calls, including the fallback to the
 * serving host. The configuration is computed while its module loads, so each case sets its
 * environment first and then imports a new copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * The order matters: stub the variables, drop the cached module, then import. A copy loaded
 * earlier would keep the hosts of the previous case.
 */
async function freshConfig(env: Record<string, string>) {
  for (const [key, value] of Object.entries(env)) vi.stubEnv(key, value)
  vi.resetModules()
  return import('./config')
}

// Stubs would otherwise carry over into later cases that leave a variable unset.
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

  it('falls back to the host that served the app, pictures and QR pictures included', async () => {
    const config = await freshConfig({ VITE_HTTP: '', VITE_API_HOST: ' ', VITE_IMG_HOST: '', VITE_QR_HOST: '' })
    expect(config.apiBase()).toBe(`${location.protocol}//${location.host}/api/v4`)
    expect(config.imageBase()).toBe(`${location.protocol}//${location.host}`)
    expect(config.qrServiceBase()).toBe(`${location.protocol}//${location.host}`)
  })

  it.each([
    ['https://qr.example.com/', 'https://qr.example.com'],
    ['qr.example.com:8443', 'https://qr.example.com:8443'],
    ['http://10.0.0.5:9000', 'http://10.0.0.5:9000'],
  ])('takes the QR-image service from its own setting %j, apart from the picture host', async (setting, base) => {
    const config = await freshConfig({ VITE_HTTP: 'http://', VITE_API_HOST: 'api.example.com', VITE_IMG_HOST: 'img.example.com', VITE_QR_HOST: setting })
    expect(config.qrServiceBase()).toBe(base)
    expect(config.imageBase()).toBe('http://img.example.com')
  })
})
