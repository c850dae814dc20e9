// File transfers: a temporary file sent as a form, an address fetched into a temporary file.
// Kept apart from the request client so the start does not load them.
import { setTimer, clearTimer } from './timers'
import { getTempFile, registerTempFile } from './files'
import { platformSettings } from './settings'
import { NetworkError } from './http'

export interface UploadOptions {
  url: string
  filePath: string
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

/** Multipart upload of a temporary file; resolves {statusCode, data (text)} on any status. */
export async function uploadFile(options: UploadOptions): Promise<{ statusCode: number; data: string }> {
  const file = getTempFile(options.filePath)
  if (!file) throw new Error('uploadFile:fail file not found')
  const form = new FormData()
  for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
  form.append(options.name, file.blob, file.name)
  const controller = new AbortController()
  const timer = setTimer(() => controller.abort(), options.timeout ?? platformSettings.networkTimeout.uploadFile)
  try {
    const res = await fetch(options.url, { method: 'POST', body: form, headers: options.header, signal: controller.signal })
    return { statusCode: res.status, data: await res.text() }
  } catch (e) {
    throw new NetworkError(`uploadFile:fail ${(e as Error)?.message ?? 'network'}`)
  } finally {
    clearTimer(timer)
  }
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
  onProgress?: (progress: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void
}

/** Downloads into a temporary file, reporting whole percentages while it runs. */
export async function downloadFile(options: DownloadOptions): Promise<{ statusCode: number; tempFilePath: string }> {
  const controller = new AbortController()
  const timer = setTimer(() => controller.abort(), options.timeout ?? platformSettings.networkTimeout.downloadFile)
  try {
    const res = await fetch(options.url, { headers: options.header, signal: controller.signal })
    const total = Number(res.headers.get('content-length') ?? 0)
    const chunks: Uint8Array[] = []
    let received = 0
    let last = -1
    if (res.body && typeof res.body.getReader === 'function') {
      const reader = res.body.getReader()
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        received += value.byteLength
        const pct = total > 0 ? Math.min(100, Math.floor((received / total) * 100)) : 0
        if (pct !== last) {
          last = pct
          options.onProgress?.({ progress: pct, totalBytesWritten: received, totalBytesExpectedToWrite: total })
        }
      }
    } else {
      const buf = new Uint8Array(await res.arrayBuffer())
      chunks.push(buf)
      received = buf.byteLength
    }
    const name = decodeURIComponent(new URL(options.url, globalThis.location?.href).pathname.split('/').pop() || 'download')
    const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? 'application/octet-stream' })
    return { statusCode: res.status, tempFilePath: registerTempFile(blob, name) }
  } catch (e) {
    throw new NetworkError(`downloadFile:fail ${(e as Error)?.message ?? 'network'}`)
  } finally {
    clearTimer(timer)
  }
}
