import { config } from '@/config'
import type { Http } from './types'

/**
 * A call of the web edition's sandboxes to the server's stand-ins for WeChat and the ad network, which answer
 * with the backend's envelope. Fails with a platform error carrying the server's message.
 */
export async function sandboxCall<T>(http: Http, operation: string, data: object): Promise<T> {
  const base = config.test.mock ? '' : config.baseUrl
  const res = await http.request<{ code?: number; data?: T; message?: string }>({
    url: `${base}/app/sandbox/${operation}`,
    method: 'POST',
    data,
  })
  const envelope = res.data && typeof res.data === 'object' ? res.data : {}
  if (res.statusCode === 200 && envelope.code === 1000) return envelope.data as T
  throw { errMsg: envelope.message || `sandbox ${operation}: HTTP ${res.statusCode}` }
}
