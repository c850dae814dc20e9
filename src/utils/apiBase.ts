/** Base URL of the backend: a build setting (VITE_API_BASE_URL), without a trailing slash. */
export const apiBaseUrl: string = String(import.meta.env.VITE_API_BASE_URL ?? '')
  .trim()
  .replace(/\/+$/, '')
