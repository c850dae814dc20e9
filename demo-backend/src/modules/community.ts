// The wish wall: published wishes with their likes, collections and views, the hot ranking,
// publishing (a new wish waits in review) and the user's own wishes. A control approves a wish.
// Times are written in the operator's zone (UTC+8), as its server does, whatever this machine's zone.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { absUrl, storeUpload, withAbsUrls } from '../files'
import { num, text } from '../http-body'
import { defineModule } from '../module'
import { ApiFail, defineRoutes, rawJson, requireUser } from '../router'
import { FIXTURES_DIR, loadFixture, moduleSlot, nextId, publicUser, type DemoState, type DemoUser } from '../state'
import { readPaging, recordPage } from './catalogue'

/**
 * Keeps the wishes in one in-memory list per demo state, built from a fixture, and serves routes
 * that read and change it. Handlers work on the stored objects directly, so a like, view or
 * approval shows in the next read. Single wishes are looked up through one function that treats
 * deleted ones as absent, and full wishes leave through one view function that replaces the
 * per-user sets with flags for the caller. Lists are sorted on each request, so the stored order
 * carries no meaning for them.
 */
interface FixtureWish {
  id: number
  authorId?: number
  nickName: string
  avatar: string
  content: string
  contentType: number
  /** "@video" stands for the module's own clip */
  mediaUrls: string
  /**
   * Age is counted back from the moment of seeding, so the wall looks equally recent whenever the
   * server starts. A value of 90 gives a creation time one and a half hours earlier.
   */
  ageMinutes: number
  likeCount: number
  auditStatus: number | string
  isDelete?: number
  shelfStatus?: number
  likedBy?: number[]
}

interface CommunityFixture {
  video: string
  wall: FixtureWish[]
  hotRank: { id: number; field: 'likeCount' | 'helpCount' | 'supportCount' | 'voteCount'; count?: number }[]
  mine: { authorId: number; firstId: number; firstAgeDays: number; wishes: { content: string; auditStatus: number; auditReason?: string }[] }
  publishedMessage: string
}

export interface Wish {
  id: number
  authorId: number | null
  nickName: string
  avatar: string
  content: string
  contentType: number
  mediaUrls: string
  createTime: string
  updateTime: string
  likeCount: number
  /**
   * The user ids behind the isLiked flag. likeCount is kept separately and may be larger than this
   * set, since the fixture gives a count without naming every user.
   */
  likedBy: Set<number>
  collectedBy: Set<number>
  viewCount: number
  auditStatus: number | string
  auditReason: string
  isDelete: number
  shelfStatus: number
}

interface CommunityData {
  wishes: Wish[]
  hotRank: CommunityFixture['hotRank']
  publishedMessage: string
}

const ZONE_OFFSET_MS = 8 * 3600_000
const DAY_MS = 86400_000

/** "YYYY-MM-DDTHH:mm:ss" in UTC+8. */
export function zoneDateTime(ms: number): string {
  // Shifting the instant by eight hours and then reading it with the UTC getters gives the zone's
  // wall clock without touching the machine's zone. For 20:30 UTC this yields 04:30 on the next
  // day.
  const d = new Date(ms + ZONE_OFFSET_MS)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}T${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

const VIDEO_KEY = 'uploads/community/wish-clip.webm'

function seedWishes(state: DemoState, fixture: CommunityFixture): Wish[] {
  const now = Date.now()
  const videoUrl = storeUpload(
    state,
    { filename: 'wish-clip.webm', contentType: 'video/webm', data: readFileSync(join(FIXTURES_DIR, fixture.video)) },
    VIDEO_KEY,
  )
  const wall = fixture.wall.map((w): Wish => {
    const created = zoneDateTime(now - w.ageMinutes * 60_000)
    return {
      id: w.id,
      authorId: w.authorId ?? null,
      nickName: w.nickName,
      avatar: w.avatar,
      content: w.content,
      contentType: w.contentType,
      mediaUrls: w.mediaUrls === '@video' ? videoUrl : w.mediaUrls,
      createTime: created,
      updateTime: created,
      likeCount: w.likeCount,
      likedBy: new Set(w.likedBy ?? []),
      collectedBy: new Set(),
      viewCount: 0,
      auditStatus: w.auditStatus,
      auditReason: '',
      isDelete: w.isDelete ?? 0,
      shelfStatus: w.shelfStatus ?? 1,
    }
  })
  // If the fixture names an account that does not exist, the wishes are still made, with an empty
  // name and avatar.
  const author = state.users.find((u) => u.id === fixture.mine.authorId)
  const mine = fixture.mine.wishes.map((w, i): Wish => {
    // Wishes lie two days apart, going back in time. With firstAgeDays 3, the first three are 3, 5
    // and 7 days old, so fixture order is also newest first.
    const createdMs = now - (fixture.mine.firstAgeDays + i * 2) * DAY_MS
    // A reviewed wish gets an update time twelve hours after its creation and likes that cycle 0,
    // 1, 2, 3 by position. One in review has neither.
    const reviewed = w.auditStatus !== 0
    return {
      id: fixture.mine.firstId + i,
      authorId: fixture.mine.authorId,
      nickName: author?.nickName ?? '',
      avatar: author?.avatar ?? '',
      content: w.content,
      contentType: 1,
      mediaUrls: '',
      createTime: zoneDateTime(createdMs),
      // an unreviewed wish has never changed
      updateTime: reviewed ? zoneDateTime(createdMs + DAY_MS / 2) : '',
      likeCount: reviewed ? i % 4 : 0,
      likedBy: new Set(),
      collectedBy: new Set(),
      viewCount: 0,
      auditStatus: w.auditStatus,
      auditReason: w.auditReason ?? '',
      isDelete: 0,
      shelfStatus: 1,
    }
  })
  return [...wall, ...mine]
}

export const communityOf = moduleSlot<CommunityData>('community', (state) => {
  const fixture = loadFixture<CommunityFixture>('community')
  return { wishes: seedWishes(state, fixture), hotRank: fixture.hotRank, publishedMessage: fixture.publishedMessage }
})

/**
 * Times have a fixed width, so text order is time order. They stop at whole seconds, so two wishes
 * made in the same second tie, and the higher id then comes first.
 */
const newestFirst = (a: Wish, b: Wish) => b.createTime.localeCompare(a.createTime) || b.id - a.id

function wishView(state: DemoState, w: Wish, user: DemoUser | null) {
  // The sets would not survive JSON, and they and the author id are for the server only, so they
  // are taken out before the rest is copied.
  const { likedBy, collectedBy, authorId: _authorId, ...fields } = w
  // mediaUrls is one comma-separated string, so each part is made absolute on its own. An empty
  // string splits into one empty part, which is passed through and joins back to an empty string.
  return withAbsUrls(state, {
    ...fields,
    mediaUrls: w.mediaUrls
      .split(',')
      .map((u) => (u ? absUrl(state, u) : u))
      .join(','),
    isLiked: !!user && likedBy.has(user.id),
    isCollection: !!user && collectedBy.has(user.id),
  })
}

function wishById(state: DemoState, id: unknown): Wish {
  // Text such as "abc" becomes NaN and "1.5" is not an integer, so both skip the search and end in
  // the same error as an unknown id.
  const n = Number(text(id))
  const w = Number.isInteger(n) ? communityOf(state).wishes.find((x) => x.id === n) : undefined
  // Only deletion hides a wish here. Audit and shelf state are not looked at, so a wish in review
  // can still be opened, liked or collected.
  if (!w || w.isDelete !== 0) throw new ApiFail(500, '内容不存在')
  return w
}

/**
 * Has three outcomes so that callers can tell an explicit false from unusable input, which gives
 * null. Letter case is ignored.
 */
function truthText(v: unknown): boolean | null {
  const t = text(v).toLowerCase()
  if (t === 'true') return true
  if (t === 'false') return false
  return null
}

export default defineModule({
  name: 'community',
  seed(state) {
    // Builds the data while the state is being seeded, so the wish ages count from then and not
    // from the first request to a community route.
    communityOf(state)
  },
  routes: defineRoutes([
    {
      method: 'GET',
      path: '/app/community/content/page',
      handler: ({ query, state, user }) => {
        // The list is copied first because sort works in place and would reorder the stored
        // wishes. Nothing is filtered out: every state, deleted included, reaches the page and its
        // total.
        const all = [...communityOf(state).wishes].sort(newestFirst).map((w) => wishView(state, w, user))
        return recordPage(all, readPaging(query))
      },
    },
    {
      method: 'GET',
      path: '/app/community/hotRank',
      handler: ({ state }) => {
        const data = communityOf(state)
        return data.hotRank.flatMap((entry) => {
          const w = data.wishes.find((x) => x.id === entry.id)
          // A ranking entry whose wish is not in the list is dropped, since flatMap adds nothing
          // for an empty array.
          if (!w) return []
          // Likes are read from the wish, so the ranking follows new likes. The other three fields
          // show the fixture's fixed count, or 0 where it has none.
          return [{ id: w.id, content: w.content, [entry.field]: entry.field === 'likeCount' ? w.likeCount : (entry.count ?? 0) }]
        })
      },
    },
    {
      // no state sent: the server flips the caller's like
      method: 'POST',
      path: '/app/community/like',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        if (num(ctx.query.relateType, 0) !== 1) throw new ApiFail(500, '点赞类型错误')
        const w = wishById(ctx.state, ctx.query.relateId)
        // Set and counter must change together. A seeded count of 9 goes to 10 on the first call
        // and back to 9 on the second, and the floor keeps it from going below zero.
        if (w.likedBy.has(user.id)) {
          w.likedBy.delete(user.id)
          w.likeCount = Math.max(0, w.likeCount - 1)
        } else {
          w.likedBy.add(user.id)
          w.likeCount += 1
        }
        return w.likedBy.has(user.id)
      },
    },
    {
      method: 'POST',
      path: '/app/community/collection',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        const wanted = truthText(ctx.query.isCollection)
        // Checked before the lookup, so a bad state is reported as such even when the wish does
        // not exist.
        if (wanted === null) throw new ApiFail(500, '收藏状态错误')
        const w = wishById(ctx.state, ctx.query.relateId)
        if (wanted) w.collectedBy.add(user.id)
        else w.collectedBy.delete(user.id)
        return wanted
      },
    },
    {
      method: 'POST',
      path: '/app/community/info',
      auth: true,
      handler: (ctx) => wishView(ctx.state, wishById(ctx.state, ctx.query.contentId), requireUser(ctx)),
    },
    {
      method: 'POST',
      path: '/app/community/content/incrView',
      handler: ({ query, state }) => {
        const w = wishById(state, query.contentId)
        // No login is needed and no caller is remembered, so repeated calls each add one.
        w.viewCount += 1
        return w.viewCount
      },
    },
    {
      method: 'POST',
      path: '/app/community/publish',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        const { body, state } = ctx
        // Content that is not a string counts as empty and is refused by the next check.
        const content = typeof body.content === 'string' ? body.content : ''
        if (content.trim() === '') throw new ApiFail(500, '心愿内容不能为空')
        // The limit applies to the untrimmed text, as that is what gets stored: 500 characters
        // pass, 501 do not.
        if (content.length > 500) throw new ApiFail(500, '心愿内容不能超过500字')
        const contentType = num(body.contentType, 0)
        if (contentType !== 1 && contentType !== 2) throw new ApiFail(500, '内容类型错误')
        const mediaUrls = text(body.mediaUrls)
        // Empty parts are ignored in the count, so "a,,b" counts as two pictures. The string
        // itself is stored as sent, and dropped altogether for a text wish.
        const pictures = mediaUrls.split(',').filter(Boolean)
        if (contentType === 2 && (pictures.length === 0 || pictures.length > 9)) throw new ApiFail(500, '请上传1至9张图片')
        // Name and avatar are copied into the wish, so it keeps the values from the time of
        // publishing.
        const info = publicUser(state, user)
        const created = zoneDateTime(Date.now())
        const wish: Wish = {
          id: nextId(state, 'wish', 300),
          authorId: user.id,
          nickName: info.nickName,
          avatar: info.avatar,
          content,
          contentType,
          mediaUrls: contentType === 2 ? mediaUrls : '',
          createTime: created,
          updateTime: '',
          likeCount: 0,
          likedBy: new Set(),
          collectedBy: new Set(),
          viewCount: 0,
          auditStatus: 0,
          auditReason: '',
          isDelete: 0,
          shelfStatus: 1,
        }
        communityOf(state).wishes.push(wish)
        // The reply body is written out in full because it carries its own message beside the new
        // id.
        return rawJson(200, { code: 200, data: wish.id, msg: communityOf(state).publishedMessage })
      },
    },
    {
      method: 'GET',
      path: '/app/community/my/content/page',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        // filter returns a new array, so sorting it leaves the stored list alone. Deleted wishes
        // are left out here, unlike on the wall, while rejected ones and those in review stay.
        const own = communityOf(ctx.state)
          .wishes.filter((w) => w.authorId === user.id && w.isDelete === 0)
          .sort(newestFirst)
          .map((w) => wishView(ctx.state, w, user))
        return recordPage(own, readPaging(ctx.query))
      },
    },
    {
      // test control: approve a wish (the newest in review when no id is given)
      method: 'POST',
      path: '/__demo/community/approve',
      handler: ({ body, state }) => {
        const inReview = communityOf(state)
          .wishes.filter((w) => w.auditStatus === 0)
          .sort(newestFirst)
        // With an id, any wish that is not deleted can be approved, even a rejected one, and an
        // unknown id fails inside the lookup. The 404 below is therefore reached only when nothing
        // is in review.
        const w = body.id === undefined ? inReview[0] : wishById(state, body.id)
        if (!w) throw new ApiFail(404, '没有待审核的心愿')
        w.auditStatus = 1
        // An approved wish must not keep the reason of an earlier rejection.
        w.auditReason = ''
        w.updateTime = zoneDateTime(Date.now())
        return { id: w.id, auditStatus: w.auditStatus }
      },
    },
  ]),
})
