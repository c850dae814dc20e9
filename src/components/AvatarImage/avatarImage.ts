// The avatar's address and side, apart from the widget so the fallback chain is tested on its own.

/** Shown when neither the avatar nor the caller's own default is given; a build setting. */
export const defaultAvatarImage: string =
  String(import.meta.env.VITE_DEFAULT_AVATAR ?? '').trim() || '/static/img/avatar/default-avatar.svg'

export const defaultAvatarSize = 88

/** The trimmed avatar address, else the caller's default as passed, else the built-in one. */
export function avatarAddress(src: unknown, defaultSrc: unknown): string {
  const own = typeof src === 'string' ? src.trim() : ''
  if (own) return own
  if (typeof defaultSrc === 'string' && defaultSrc !== '') return defaultSrc
  return defaultAvatarImage
}

/** The side in layout units; 0 or anything that is not a number gives 88. */
export function avatarSide(size: unknown): number {
  const n = typeof size === 'number' ? size : typeof size === 'string' && size.trim() !== '' ? Number(size) : Number.NaN
  return Number.isFinite(n) && n !== 0 ? n : defaultAvatarSize
}
