// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'

/**
 * Runs the community routes over HTTP against a test server and reads the results back through the
 * same API. Wishes are fetched with the page and info helpers, changed through like, collection,
 * view and publish calls, then fetched again to see the effect. The exact counts rest on the
 * seeded wishes, so a change to the fixture can break them. Each test also needs untouched seed
 * data: one test publishes a 26th wish for the demo user, while the cases after it still expect
 * 25.
 */
interface Wish {
  id: number
  content: string
  contentType: number
  mediaUrls: string
  createTime: string
  updateTime: string
  likeCount: number
  isLiked: boolean
  isCollection: boolean
  viewCount: number
  auditStatus: number | string
  auditReason: string
  isDelete: number
  shelfStatus: number
}
interface Page<T> {
  records: T[]
  total: number
}

const api = useTestServer({ signedIn: true })
/**
 * The default token is evaluated at each call, so the helper picks up the value api.token holds at
 * that moment.
 */
const wallPage = async (token = api.token) => (await api.get<Page<Wish>>('/app/community/content/page', { pageNum: 1, pageSize: 10 }, token)).data
const info = async (id: number, token = api.token) => (await api.post<Wish>(`/app/community/info?contentId=${id}`, {}, token)).data

describe('the wall', () => {
  it('page 1 holds approved wishes beside ones in review, deleted, taken down and a text state', async () => {
    const { records, total } = await wallPage()
    expect(records).toHaveLength(10)
    expect(total).toBeGreaterThan(10)
    // The route sends unapproved, deleted and taken-down wishes too, so choosing what to show is
    // left to the client. This filter is that choice, and at least five of the ten must pass it.
    const shown = records.filter((w) => w.auditStatus === 1 && w.isDelete === 0 && w.shelfStatus === 1)
    expect(shown.length).toBeGreaterThanOrEqual(5)
    expect(records.some((w) => w.auditStatus === 0)).toBe(true)
    expect(records.some((w) => w.isDelete !== 0)).toBe(true)
    expect(records.some((w) => w.shelfStatus !== 1)).toBe(true)
    // A string '1' fails the strict comparison with 1 used above, so a wish in this state does not
    // count as shown.
    expect(records.some((w) => w.auditStatus === '1')).toBe(true)
    // The times are fixed-width text, so sorting them as strings sorts them by time. Equal times
    // cannot upset the check, because only the times are compared, not the ids.
    expect([...records.map((w) => w.createTime)]).toEqual([...records.map((w) => w.createTime)].sort().reverse())
  })

  it('serves its pictures and its video from this server', async () => {
    const { records } = await wallPage()
    const video = records.find((w) => w.contentType === 3)
    expect(video?.mediaUrls).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/.+\.webm$/)
    const res = await fetch(String(video?.mediaUrls))
    expect(res.headers.get('content-type')).toBe('video/webm')
    // The fallback to an empty list turns a missing picture wish into a failed length check
    // instead of a thrown TypeError.
    const pictures = records.find((w) => w.contentType === 2)?.mediaUrls.split(',') ?? []
    expect(pictures.length).toBeGreaterThan(0)
    expect((await fetch(pictures[0])).headers.get('content-type')).toBe('image/png')
  })

  it('the ranking uses each of the four count fields', async () => {
    const rank = (await api.get<Record<string, unknown>[]>('/app/community/hotRank')).data
    for (const field of ['likeCount', 'helpCount', 'supportCount', 'voteCount']) {
      // One entry carries just one of the four fields, so the check looks for each field somewhere
      // in the ranking, not in every entry.
      expect(rank.some((e) => field in e)).toBe(true)
    }
  })
})

describe('likes, collections and views', () => {
  it('a like flips per user and moves the count', async () => {
    const like = () => api.post('/app/community/like?relateId=102&relateType=1', {}, api.token)
    const other = await api.login('13900139000')
    expect((await like()).data).toBe(true)
    expect(await info(102)).toMatchObject({ isLiked: true, likeCount: 10 })
    // The count is shared by all users while isLiked belongs to the asking one: the second user
    // sees 10 likes but no like of their own.
    expect(await info(102, other)).toMatchObject({ isLiked: false, likeCount: 10 })
    expect((await like()).data).toBe(false)
    expect(await info(102)).toMatchObject({ isLiked: false, likeCount: 9 })
  })

  it('a collection takes the wanted state and refuses anything else', async () => {
    const collect = (state: string) => api.post(`/app/community/collection?relateId=101&isCollection=${state}`, {}, api.token)
    await collect('true')
    // Sending true twice must leave the wish collected. A route that flipped the state, as the
    // like route does, would end at false here.
    await collect('true')
    expect((await info(101)).isCollection).toBe(true)
    await collect('false')
    expect((await info(101)).isCollection).toBe(false)
    expect((await collect('yes')).code).toBe(500)
  })

  it('counts views, and refuses unknown and deleted wishes', async () => {
    await api.post('/app/community/content/incrView?contentId=101')
    await api.post('/app/community/content/incrView?contentId=101')
    // Reading a wish through info adds no view, so two increments give exactly 2.
    expect((await info(101)).viewCount).toBe(2)
    expect((await api.post('/app/community/info?contentId=105', {}, api.token)).msg).toBe('内容不存在')
    // The encoded id arrives as "../1", which is not a number, so it fails like an unknown id.
    expect((await api.post('/app/community/info?contentId=..%2F1', {}, api.token)).code).toBe(500)
  })

  it('likes, collections and the wish itself need a login', async () => {
    expect((await api.post('/app/community/like?relateId=101&relateType=1', {}, null)).code).toBe(401)
    expect((await api.post('/app/community/info?contentId=101', {}, null)).code).toBe(401)
  })
})

describe('publishing and my wishes', () => {
  const mine = async () => (await api.get<Page<Wish>>('/app/community/my/content/page', { pageNum: 1, pageSize: 20 }, api.token)).data

  it('the demo user has 25 wishes in every state, rejections with and without reason', async () => {
    const { records, total } = await mine()
    expect(total).toBe(25)
    expect(records).toHaveLength(20)
    const states = new Set(records.map((w) => w.auditStatus))
    // The default sort compares as text, which gives numeric order here because the states are
    // single digits.
    expect([...states].sort()).toEqual([0, 1, 2, 5])
    const rejected = records.filter((w) => w.auditStatus === 2)
    expect(rejected.some((w) => w.auditReason !== '')).toBe(true)
    expect(rejected.some((w) => w.auditReason === '')).toBe(true)
  })

  it('a published wish waits in review, first of my wishes, until the control approves it', async () => {
    const sent = await api.post('/app/community/publish', { contentType: 2, content: ' 去看海 ', mediaUrls: 'https://cdn.test/a.png,https://cdn.test/b.png' }, api.token)
    expect(sent).toMatchObject({ code: 200, msg: '发布成功，等待审核' })
    const first = (await mine()).records[0]
    // The spaces around the content come back unchanged: trimming is used only to test for
    // emptiness.
    expect(first).toMatchObject({ id: sent.data, content: ' 去看海 ', auditStatus: 0, mediaUrls: 'https://cdn.test/a.png,https://cdn.test/b.png' })
    expect((await wallPage()).records[0]).toMatchObject({ id: sent.data, auditStatus: 0 })
    // Without an id the control takes the newest wish in review, which is the one just published.
    await api.post('/__demo/community/approve', {})
    expect((await wallPage()).records[0]).toMatchObject({ id: sent.data, auditStatus: 1, shelfStatus: 1, isDelete: 0 })
  })

  it.each([
    [{ contentType: 1, content: '   ', mediaUrls: '' }, '心愿内容不能为空'],
    [{ contentType: 2, content: '心愿', mediaUrls: '' }, '请上传1至9张图片'],
    [{ contentType: 3, content: '心愿', mediaUrls: 'x.mp4' }, '内容类型错误'],
  ])('refuses %j', async (body, msg) => {
    expect(await api.post('/app/community/publish', body, api.token)).toMatchObject({ code: 500, msg })
    // A refusal must leave nothing behind, so the total stays at the seeded 25.
    expect((await mine()).total).toBe(25)
  })
})
