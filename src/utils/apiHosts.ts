// The operator's hosts, the build settings beside the base URL. Apart from apiBase.ts, which the
// start reads, so that only the pages that tell hosts apart carry them.
import { apiBaseUrl } from '@/utils/apiBase'

/** A URL's host name, lower case; '' when it is no URL. */
export function hostOf(url: string): string {
  try {
    return new URL(url).hostname.toLowerCase()
  } catch {
    return ''
  }
}

// Build settings next to the base URL; read at call time so a test build can point them elsewhere.
export function productionApiHost(): string {
  return String(import.meta.env.VITE_API_HOST_PRODUCTION ?? 'api.zelvani.com').trim().toLowerCase()
}
export function testApiHost(): string {
  return String(import.meta.env.VITE_API_HOST_TEST ?? 'api-test.zelvani.com').trim().toLowerCase()
}

/** The operator's own hosts: `VITE_OWN_HOSTS` (comma-separated), else the API base's host and the production and test hosts. */
export function ownHosts(): string[] {
  const listed = String(import.meta.env.VITE_OWN_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean)
  if (listed.length > 0) return listed
  return [hostOf(apiBaseUrl), productionApiHost(), testApiHost()].filter(Boolean)
}
