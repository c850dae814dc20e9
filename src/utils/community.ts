// The wish wall's rules: which wishes show, in which order, the ranking's counts, like
// arithmetic, media addresses, review states and the times under a wish. Pages only wire these
// to the screen. Counts and states arrive as numbers, texts or not at all, so every reader here
// takes what it gets and never throws.
import { formatDateTime as localDateTime, parseLocalDate } from '@/utils/format'
import { isRecord, numberOf, numberOr, textOf } from '@/utils/read'
import { apiBaseUrl } from '@/utils/apiBase'

export interface CommunityPost {
  id?: number | string
  content?: string
  /** 1 text only, 2 text with pictures, 3 text with one video */
  contentType?: number
  mediaUrls?: string
  avatar?: string
  nickName?: string
  createTime?: string
  updateTime?: string
  likeCount?: number
  isLiked?: boolean
  isCollection?: boolean
  /** 0 in review, 1 approved, 2 rejected */
  auditStatus?: number | string
  auditReason?: string
  isDelete?: number
  shelfStatus?: number
  [key: string]: unknown
}

export interface HotWish {
  id?: number | string
  content?: string
  likeCount?: unknown
  helpCount?: unknown
  supportCount?: unknown
  voteCount?: unknown
  [key: string]: unknown
}

/** A ranking entry with the count it is ranked and shown by. */
export interface RankedWish extends HotWish {
  shownCount: number
}

export const WALL_PAGE_SIZE = 10
export const MAX_PICTURES = 9

function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && a !== '' && String(a) === String(b)
}

// ---- ranking ----

const HELP_COUNT_FIELDS = ['likeCount', 'helpCount', 'supportCount', 'voteCount'] as const

/** The first present count field decides, so a `likeCount` of 0 beats a `helpCount` of 7. */
export function getHelpCount(wish: unknown): number {
  if (!isRecord(wish)) return 0
  for (const field of HELP_COUNT_FIELDS) {
    const v = wish[field]
    if (v !== null && v !== undefined) return numberOr(v)
  }
  return 0
}

const byShownCount = (a: RankedWish, b: RankedWish) => b.shownCount - a.shownCount

/** The ranking answer as shown, largest count first (ties keep the server's order); null when it is not a list. */
export function rankWishes(data: unknown): RankedWish[] | null {
  if (!Array.isArray(data)) return null
  return data
    .filter(isRecord)
    .map((w) => ({ ...w, shownCount: getHelpCount(w) }))
    .sort(byShownCount)
}

/** The ranking entry of that wish takes the new count and the ranking is sorted again. */
export function applyCountToRanking(ranking: RankedWish[], id: unknown, count: number): RankedWish[] {
  if (!ranking.some((w) => sameId(w.id, id))) return ranking
  return ranking.map((w) => (sameId(w.id, id) ? { ...w, likeCount: count, shownCount: count } : w)).sort(byShownCount)
}

/** Ranking entries that stand among the posts take the posts' like counts. */
export function syncRankingWithPosts(ranking: RankedWish[], posts: CommunityPost[]): RankedWish[] {
  if (ranking.length === 0) return ranking
  const counts = new Map<string, number>()
  for (const p of posts) {
    if (p.id === null || p.id === undefined || p.id === '') continue
    counts.set(String(p.id), numberOr(p.likeCount))
  }
  return ranking
    .map((w) => {
      const c = w.id === null || w.id === undefined ? undefined : counts.get(String(w.id))
      return c === undefined ? w : { ...w, likeCount: c, shownCount: c }
    })
    .sort(byShownCount)
}

// ---- posts ----

/** Approved, live and on show, each compared as a number: a text "1" does not pass. */
export function isWallPost(p: unknown): p is CommunityPost {
  return isRecord(p) && p.auditStatus === 1 && p.isDelete === 0 && p.shelfStatus === 1
}

/** The wall's posts of one answer, most liked first (ties keep the server's order); null when `records` is no list. */
export function wallPostsOf(data: unknown): { posts: CommunityPost[]; total: number | null } | null {
  if (!isRecord(data) || !Array.isArray(data.records)) return null
  const posts = data.records.filter(isWallPost).sort((a, b) => numberOr(b.likeCount) - numberOr(a.likeCount))
  const total = data.total === null || data.total === undefined ? null : numberOr(data.total)
  return { posts, total }
}

/** The state after the server flipped a like: one more when now liked, one less (never below 0) when not. */
export function nextLike(isLiked: unknown, likeCount: unknown): { isLiked: boolean; likeCount: number } {
  const liked = !isLiked
  const count = numberOr(likeCount)
  return { isLiked: liked, likeCount: liked ? count + 1 : Math.max(0, count - 1) }
}

/** The post with that id takes the new like state; the others, and the order, stay. */
export function applyLikeToPosts(posts: CommunityPost[], id: unknown, like: { isLiked: boolean; likeCount: number }): CommunityPost[] {
  return posts.map((p) => (sameId(p.id, id) ? { ...p, ...like } : p))
}

// ---- media ----

/** The wall's picture list: split at "," with empty pieces dropped, pieces kept as they are. */
export function parseMediaUrls(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') return []
  return text.split(',').filter((p) => p !== '')
}

const VIDEO_ADDRESS = /\.(mp4|webm|ogg)(\?.*)?$/i

/**
 * Only a web address reaches a player: a "javascript:" or local scheme gives none. A site-relative
 * address ("/files/….webm", as uploads are stored) lives on the API server, like the pictures.
 */
export function playableVideoUrl(text: unknown, base: string = apiBaseUrl): string {
  if (typeof text !== 'string') return ''
  const t = text.trim()
  if (/^https?:\/\/[^\s]/i.test(t)) return t
  return base && /^\/(?![/\\])\S/.test(t) ? base + t : ''
}

export interface ParsedMedia {
  mediaType: '' | 'image' | 'video'
  mediaImages: string[]
  videoUrl: string
}

/** The wish page decides by the address alone, whatever `contentType` says. */
export function parseMedia(text: unknown): ParsedMedia {
  const none: ParsedMedia = { mediaType: '', mediaImages: [], videoUrl: '' }
  if (typeof text !== 'string' || text === '') return none
  const trimmed = text.trim()
  if (VIDEO_ADDRESS.test(trimmed)) {
    const videoUrl = playableVideoUrl(trimmed)
    return videoUrl ? { mediaType: 'video', mediaImages: [], videoUrl } : none
  }
  const mediaImages = text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
  return mediaImages.length ? { mediaType: 'image', mediaImages, videoUrl: '' } : none
}

// ---- times ----

/** The time under a post's nickname: "刚刚", minutes, hours or days ago, later the date and time. */
export function formatTime(value: unknown, nowMs: number): string {
  if (value === null || value === undefined || value === '') return ''
  let date: Date | null = null
  if (typeof value === 'number') {
    date = Number.isFinite(value) ? new Date(value) : null
  } else if (typeof value === 'string') {
    const text = value.indexOf('T') > 0 ? value.replace(/-/g, '/').replace('T', ' ') : value
    date = parseLocalDate(text)
  }
  if (!date || Number.isNaN(date.getTime())) return String(value)
  const s = (nowMs - date.getTime()) / 1000
  if (s < 60) return '刚刚'
  if (s < 3600) return `${Math.floor(s / 60)}分钟前`
  if (s < 86400) return `${Math.floor(s / 3600)}小时前`
  if (s < 259200) return `${Math.floor(s / 86400)}天前`
  return localDateTime(date)
}

/** A review time as "YYYY-MM-DD HH:mm:ss", read as local time and never converted from UTC. */
export function formatDateTime(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const cleaned = String(value)
    .replace('T', ' ')
    .replace(/Z$/, '')
    .replace(/\.\d+$/, '')
  if (/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(cleaned)) return cleaned
  const date = parseLocalDate(cleaned.replace(/-/g, '/'))
  return date ? localDateTime(date, true) : cleaned
}

// ---- review state ----

export type ReviewTone = 'review' | 'approved' | 'rejected' | ''

const REVIEW_STATES: Record<number, { text: string; tone: ReviewTone }> = {
  0: { text: '审核中', tone: 'review' },
  1: { text: '已通过', tone: 'approved' },
  2: { text: '已拒绝', tone: 'rejected' },
}

/** The review chip: its text, and its colour for the three known states only. */
export function renderStatus(auditStatus: unknown): { text: string; tone: ReviewTone } {
  return REVIEW_STATES[numberOf(auditStatus)] ?? { text: '未知状态', tone: '' }
}

/** The reason line shows only for a rejected wish that has one. */
export function rejectionReason(post: CommunityPost): string {
  const reason = typeof post.auditReason === 'string' ? post.auditReason : ''
  return numberOf(post.auditStatus) === 2 && reason !== '' ? reason : ''
}

// ---- publishing ----

export type ContentType = 1 | 2

export interface CommunityPublishRequest {
  contentType: ContentType
  content: string
  mediaUrls: string
}

/** Why the form cannot be sent, or "" when it can. The text is tested trimmed but sent as typed. */
export function publishProblem(content: string, type: ContentType, pictures: readonly string[]): string {
  if (content.trim() === '') return '请输入内容'
  if (type === 2 && pictures.length === 0) return '请至少选择一张图片'
  return ''
}

export function buildPublishRequest(content: string, type: ContentType, pictures: readonly string[]): CommunityPublishRequest {
  return { contentType: type, content, mediaUrls: type === 2 ? pictures.join(',') : '' }
}

/**
 * Uploads a batch at once and gathers the addresses in the order the uploads finish; a failed
 * upload, or one without an address, is left out.
 */
export async function uploadBatch(paths: readonly string[], upload: (path: string) => Promise<unknown>): Promise<string[]> {
  const done: string[] = []
  await Promise.allSettled(
    paths.map(async (p) => {
      const env = await upload(p)
      const first = isRecord(env) && Array.isArray(env.data) ? env.data[0] : undefined
      if (typeof first === 'string' && first !== '') done.push(first)
    }),
  )
  return done
}

/** The pictures after a batch: the old ones, then the batch, never more than nine. */
export function addPictures(held: readonly string[], batch: readonly string[]): string[] {
  return [...held, ...batch].slice(0, MAX_PICTURES)
}

/** The wish a publish without an answer may have made: the person's own wish of the same kind and text. */
export const isPublishedWish =
  (request: CommunityPublishRequest) =>
  (post: CommunityPost): boolean =>
    numberOf(post.contentType) === request.contentType && textOf(post.content) === request.content
