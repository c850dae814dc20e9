// Temporary files: picked, compressed, drawn or downloaded blobs, addressed by a path.
// The path is an object URL, so <img src> shows it directly; the original name is kept.

export interface TempFile {
  path: string
  blob: Blob
  name: string
  size: number
}

const files = new Map<string, TempFile>()
let seq = 0

export function registerTempFile(blob: Blob, name?: string): string {
  seq += 1
  let path: string
  try {
    path = URL.createObjectURL(blob)
  } catch {
    path = `blob:temp/${seq}`
  }
  const fileName = name || (blob instanceof File && blob.name) || `tmp_${seq}`
  files.set(path, { path, blob, name: fileName, size: blob.size })
  return path
}

export function getTempFile(path: string): TempFile | null {
  return files.get(path) ?? null
}

export function releaseTempFile(path: string): void {
  if (files.delete(path)) {
    try {
      URL.revokeObjectURL(path)
    } catch {
      /* not an object URL */
    }
  }
}

/** File information (size in bytes). Remote and same-origin addresses are fetched. */
export async function getFileInfo(path: string): Promise<{ size: number }> {
  const f = getTempFile(path)
  if (f) return { size: f.size }
  const res = await fetch(path)
  if (!res.ok) throw new Error('getFileInfo:fail ' + res.status)
  const blob = await res.blob()
  return { size: blob.size }
}

async function blobOf(path: string): Promise<Blob> {
  const f = getTempFile(path)
  if (f) return f.blob
  const res = await fetch(path)
  if (!res.ok) throw new Error('readFile:fail ' + res.status)
  return res.blob()
}

export async function readFileAsDataURL(path: string): Promise<string> {
  const blob = await blobOf(path)
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(new Error('readFile:fail'))
    reader.readAsDataURL(blob)
  })
}

export async function readFileBlob(path: string): Promise<Blob> {
  return blobOf(path)
}

/** Copies a temp file under a new name (the installer wants a known file ending). */
export function copyTempFile(path: string, newName: string): string {
  const f = getTempFile(path)
  if (!f) throw new Error('copyFile:fail file not found')
  return registerTempFile(f.blob, newName)
}
