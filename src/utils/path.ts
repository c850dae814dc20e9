// Ids that go into an endpoint path are encoded as one segment, so a value holding
// "/", "?", "#" or "../" can never reach another endpoint.

export function encodePathSegment(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value)
  // "." and ".." are path navigation even when encoded by some servers: escape the dots too.
  if (text === '.' || text === '..') return text.replace(/\./g, '%2E')
  return encodeURIComponent(text)
}

/** Joins a path with encoded segments: apiPath('/app/order/detail/', id). */
export function apiPath(prefix: string, ...segments: unknown[]): string {
  const base = prefix.endsWith('/') ? prefix : prefix + '/'
  return base + segments.map(encodePathSegment).join('/')
}
