import { describe, expect, it } from 'vitest'
import {
  addPictures,
  applyCountToRanking,
  applyLikeToPosts,
  buildPublishRequest,
  formatDateTime,
  formatTime,
  getHelpCount,
  nextLike,
  parseMedia,
  parseMediaUrls,
  playableVideoUrl,
  publishProblem,
  rankWishes,
  rejectionReason,
  renderStatus,
  syncRankingWithPosts,
  uploadBatch,
  wallPostsOf,
  type CommunityPost,
} from './community'

// TZ is Asia/Shanghai in the test settings: a "T" text read as UTC would be 8 hours off.
const NOW = new Date(2026, 2, 10, 12, 0, 0).getTime()
const ago = (ms: number) => NOW - ms
const MIN = 60_000
const HOUR = 60 * MIN

describe('formatTime', () => {
  it.each([
    ['59 s ago', ago(59_000), '刚刚'],
    ['61 min ago', ago(61 * MIN), '1小时前'],
    ['30 min ago', ago(30 * MIN + 5000), '30分钟前'],
    ['71 h 59 min ago', ago(71 * HOUR + 59 * MIN), '2天前'],
    ['exactly 72 h ago', ago(72 * HOUR), '2026-03-07 12:00'],
    ['10 min ahead', NOW + 10 * MIN, '刚刚'],
    ['"T" text read as local time', '2026-03-10T11:00:00', '1小时前'],
    ['blank-separated text', '2026-03-10 11:58:30', '1分钟前'],
    ['old "T" text with ms', '2026-01-02T03:04:05.678', '2026-01-02 03:04'],
    ['unreadable text', '昨天下午', '昨天下午'],
    ['empty', '', ''],
    ['missing', undefined, ''],
  ])('%s', (_name, value, shown) => {
    expect(formatTime(value, NOW)).toBe(shown)
  })
})

describe('formatDateTime', () => {
  it.each([
    ['2026-03-07 09:05:00', '2026-03-07 09:05:00'],
    ['2026-03-07T09:05:00.123Z', '2026-03-07 09:05:00'],
    ['2026/3/7 9:05', '2026-03-07 09:05:00'],
    ['2026-3-7T9:05:01', '2026-03-07 09:05:01'],
    ['不是日期T', '不是日期 '],
    ['', ''],
    [null, ''],
  ])('%j → %j', (value, shown) => {
    expect(formatDateTime(value)).toBe(shown)
  })
})

describe('renderStatus and the reason line', () => {
  it.each([
    [0, '审核中', 'review'],
    [1, '已通过', 'approved'],
    ['1', '已通过', 'approved'],
    [2, '已拒绝', 'rejected'],
    [5, '未知状态', ''],
    ['', '未知状态', ''],
    [undefined, '未知状态', ''],
  ])('%j → %s', (status, text, tone) => {
    expect(renderStatus(status)).toEqual({ text, tone })
  })

  it.each([
    [{ auditStatus: 2, auditReason: '含有广告' }, '含有广告'],
    [{ auditStatus: '2', auditReason: '含有广告' }, '含有广告'],
    [{ auditStatus: 2, auditReason: '' }, ''],
    [{ auditStatus: 0, auditReason: '旧的原因' }, ''],
  ])('%j gives the reason %j', (post, reason) => {
    expect(rejectionReason(post)).toBe(reason)
  })
})

describe('the ranking', () => {
  it.each([
    [{ helpCount: 7 }, 7],
    [{ likeCount: 0, helpCount: 7 }, 0],
    [{ likeCount: null, supportCount: '3' }, 3],
    [{ voteCount: 4 }, 4],
    [{ helpCount: 'many' }, 0],
    [{}, 0],
    [null, 0],
  ])('getHelpCount(%j) = %d', (wish, count) => {
    expect(getHelpCount(wish)).toBe(count)
  })

  it('sorts by count, largest first, ties in the server order; a non-list is no ranking', () => {
    const ranked = rankWishes([{ id: 1, helpCount: 5 }, { id: 2, likeCount: 9 }, { id: 3, voteCount: 5 }, 'junk'])
    expect(ranked?.map((w) => [w.id, w.shownCount])).toEqual([
      [2, 9],
      [1, 5],
      [3, 5],
    ])
    expect(rankWishes({ records: [] })).toBeNull()
    expect(rankWishes(null)).toBeNull()
  })

  it('posts give their like counts to the entries with their ids, which are sorted again', () => {
    const ranking = rankWishes([{ id: 1, helpCount: 9 }, { id: '2', helpCount: 3 }, { id: 3, helpCount: 1 }]) ?? []
    const synced = syncRankingWithPosts(ranking, [{ id: 2, likeCount: 12 }, { id: 3 }, { likeCount: 50 }])
    expect(synced.map((w) => [w.id, w.shownCount, w.likeCount])).toEqual([
      ['2', 12, 12],
      [1, 9, undefined],
      [3, 0, 0],
    ])
    expect(syncRankingWithPosts([], [{ id: 2, likeCount: 1 }])).toEqual([])
  })

  it('a like moves the entry of its wish and leaves a ranking without it alone', () => {
    const ranking = rankWishes([{ id: 1, likeCount: 5 }, { id: 2, likeCount: 4 }]) ?? []
    expect(applyCountToRanking(ranking, 2, 6).map((w) => w.id)).toEqual([2, 1])
    expect(applyCountToRanking(ranking, 9, 6)).toBe(ranking)
  })
})

describe('the wall posts', () => {
  const post = (id: number, likeCount: number | undefined, extra: Partial<CommunityPost> = {}): CommunityPost => ({
    id,
    likeCount,
    auditStatus: 1,
    isDelete: 0,
    shelfStatus: 1,
    ...extra,
  })

  it('keeps approved, live, shown posts only, compared as numbers', () => {
    const records = [
      post(1, 1),
      post(2, 1, { auditStatus: 0 }),
      post(3, 1, { auditStatus: '1' }),
      post(4, 1, { isDelete: 1 }),
      post(5, 1, { shelfStatus: 0 }),
      post(6, 1, { auditStatus: 2 }),
      'junk',
    ]
    expect(wallPostsOf({ records, total: 40 })).toEqual({ posts: [post(1, 1)], total: 40 })
  })

  it('sorts by likes, a missing count as 0, equal counts in the server order', () => {
    const shown = wallPostsOf({ records: [post(1, 5), post(2, undefined), post(3, 9), post(4, 5)] })
    expect(shown?.posts.map((p) => p.id)).toEqual([3, 1, 4, 2])
  })

  it.each([[null], [{}], [{ records: 'x' }], [[]]])('%j has no posts list', (data) => {
    expect(wallPostsOf(data)).toBeNull()
  })
})

describe('likes', () => {
  it.each([
    [false, 4, true, 5],
    [true, 5, false, 4],
    [true, 0, false, 0],
    [true, undefined, false, 0],
    [false, undefined, true, 1],
    [undefined, '3', true, 4],
  ])('liked %j with %j → liked %j with %d', (isLiked, count, liked, shown) => {
    expect(nextLike(isLiked, count)).toEqual({ isLiked: liked, likeCount: shown })
  })

  it('lands on the post with the liked id, wherever it now stands', () => {
    const before = [{ id: 7, likeCount: 1 }, { id: 8, likeCount: 4 }]
    const after = applyLikeToPosts(before, '8', { isLiked: true, likeCount: 5 })
    expect(after).toEqual([{ id: 7, likeCount: 1 }, { id: 8, likeCount: 5, isLiked: true }])
    expect(after[0]).toBe(before[0])
  })
})

describe('media', () => {
  it.each([
    ['a.png,,b.png', ['a.png', 'b.png']],
    ['a.png, b.png', ['a.png', ' b.png']],
    ['', []],
    [undefined, []],
  ])('parseMediaUrls(%j)', (text, pictures) => {
    expect(parseMediaUrls(text)).toEqual(pictures)
  })

  it.each([
    ['https://v.test/clip.MP4?x=1', 'video', [], 'https://v.test/clip.MP4?x=1'],
    ['  https://v.test/clip.webm  ', 'video', [], 'https://v.test/clip.webm'],
    ['https://p.test/1.png,https://v.test/last.mp4', 'video', [], 'https://p.test/1.png,https://v.test/last.mp4'],
    [' https://p.test/1.png , ,https://p.test/2.png ', 'image', ['https://p.test/1.png', 'https://p.test/2.png'], ''],
    ['javascript:alert(1)//.mp4', '', [], ''],
    ['file:///sdcard/clip.ogg', '', [], ''],
    // relative: on the API server, as the pictures
    [' /files/uploads/clip.webm ', 'video', [], 'https://api.zelvani.test/files/uploads/clip.webm'],
    ['//evil.test/clip.mp4', '', [], ''],
    ['/\\evil.test/clip.mp4', '', [], ''],
    [' , ', '', [], ''],
    ['', '', [], ''],
  ])('parseMedia(%j) is %j', (text, mediaType, mediaImages, videoUrl) => {
    expect(parseMedia(text)).toEqual({ mediaType, mediaImages, videoUrl })
  })

  it('a relative video address plays only when the app knows its API server', () => {
    expect(playableVideoUrl('/files/uploads/clip.webm', 'http://127.0.0.1:5180')).toBe('http://127.0.0.1:5180/files/uploads/clip.webm')
    expect(playableVideoUrl('/files/uploads/clip.webm', '')).toBe('')
  })
})

describe('publishing', () => {
  it.each([
    ['   ', 1, [], '请输入内容'],
    ['  ', 2, ['a'], '请输入内容'],
    ['心愿', 2, [], '请至少选择一张图片'],
    ['心愿', 1, [], ''],
    ['心愿', 2, ['a'], ''],
  ] as const)('%j of type %d with %j → %j', (content, type, pictures, problem) => {
    expect(publishProblem(content, type, pictures)).toBe(problem)
  })

  it('sends the text as typed, and pictures only with type 2', () => {
    expect(buildPublishRequest(' 去看海 ', 2, ['u1', 'u2'])).toEqual({ contentType: 2, content: ' 去看海 ', mediaUrls: 'u1,u2' })
    expect(buildPublishRequest('去看海', 1, ['u1'])).toEqual({ contentType: 1, content: '去看海', mediaUrls: '' })
  })

  function controlledUploads() {
    const pending = new Map<string, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>()
    const upload = (path: string) =>
      new Promise((resolve, reject) => {
        pending.set(path, { resolve, reject })
      })
    const ok = (path: string) => pending.get(path)?.resolve({ code: 200, data: ['https://cdn.test/' + path], msg: 'success' })
    const fail = (path: string) => pending.get(path)?.reject(new Error('七牛上传失败'))
    return { upload, ok, fail }
  }

  it('gathers the batch in the order the uploads finish, without the failed ones', async () => {
    const u = controlledUploads()
    const batch = uploadBatch(['a', 'b', 'c'], u.upload)
    u.ok('c')
    await Promise.resolve()
    u.fail('b')
    u.ok('a')
    expect(await batch).toEqual(['https://cdn.test/c', 'https://cdn.test/a'])
  })

  it('an all-failed batch, or answers without an address, give nothing', async () => {
    const u = controlledUploads()
    const batch = uploadBatch(['a', 'b'], u.upload)
    u.fail('a')
    u.fail('b')
    expect(await batch).toEqual([])
    expect(await uploadBatch(['x'], async () => ({ code: 200, data: [] }))).toEqual([])
  })

  it('7 held and 3 added keep the first nine', () => {
    const held = ['1', '2', '3', '4', '5', '6', '7']
    expect(addPictures(held, ['8', '9', '10'])).toEqual([...held, '8', '9'])
  })
})
