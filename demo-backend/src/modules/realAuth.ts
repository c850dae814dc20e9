// Real-name verification with the two sides of the ID card. Recognition answers come from a
// small table keyed by nothing but the next answer a test asked for (default: recognised), so a
// browser test can walk every road. The records are the one source of the real-name state: the
// user's `realAuthStatus` and `realAuthed` (what /user/info and the login answer say) follow them.
import { defineModule } from '../module'
import { ApiFail, defineRoutes, requireUser } from '../router'
import { findUserByPhone, loadFixture, moduleSlot, type DemoState, type DemoUser } from '../state'
import { text } from '../http-body'

export interface RealAuthRecord {
  userId?: number
  status: number
  auditRemark: string
  idCardFrontImg: string
  idCardBackImg: string
}

/** What the next recognition of a side answers. */
export type OcrMode = 'recognised' | 'partial' | 'noData' | 'error'

interface RealAuthStore {
  records: Map<number, RealAuthRecord>
  nextFront: OcrMode[]
  nextBack: OcrMode[]
}

const store = moduleSlot<RealAuthStore>('realAuth', () => ({ records: new Map(), nextFront: [], nextBack: [] }))

const FRONT = { realName: '泽小瓦', address: '浙江省杭州市西湖区文三路 90 号', idCardProvinceName: '浙江省' }
const BACK = { validPeriod: '2020.05.01-2040.05.01' }

function recordOf(state: DemoState, user: DemoUser): RealAuthRecord {
  const records = store(state).records
  let record = records.get(user.id)
  if (!record) {
    record = { status: 0, auditRemark: '', idCardFrontImg: '', idCardBackImg: '' }
    records.set(user.id, record)
  }
  return record
}

/** The user's real-name fields as its record says: 0 without one. */
function followRecord(state: DemoState, user: DemoUser): void {
  const status = store(state).records.get(user.id)?.status ?? 0
  user.realAuthStatus = status
  user.realAuthed = status === 2
}

function setStatus(state: DemoState, user: DemoUser, record: RealAuthRecord, status: number): void {
  record.status = status
  followRecord(state, user)
}

function imageUrlOf(v: unknown): string {
  const url = text(v)
  if (!/^https?:\/\//.test(url)) throw new ApiFail(400, '图片地址无效')
  return url
}

function recognise<T extends object>(queue: OcrMode[], full: T, partial: Partial<T>): T | Partial<T> | null {
  const mode = queue.shift() ?? 'recognised'
  if (mode === 'error') throw new ApiFail(500, '证件识别服务繁忙，请稍后重试')
  if (mode === 'noData') return null
  return mode === 'partial' ? partial : full
}

export default defineModule({
  name: 'realAuth',
  seed(state) {
    const records = store(state).records
    for (const { userId, ...record } of loadFixture<RealAuthRecord[]>('realAuth')) records.set(Number(userId), record)
    for (const user of state.users) followRecord(state, user)
  },
  routes: defineRoutes([
    {
      method: 'GET',
      path: '/app/user/realAuth/info',
      auth: true,
      handler: (ctx) => ({ ...recordOf(ctx.state, requireUser(ctx)) }),
    },
    {
      method: 'POST',
      path: '/app/user/realAuth/ocr/front',
      auth: true,
      handler: (ctx) => {
        requireUser(ctx)
        imageUrlOf(ctx.body.imageUrl)
        return recognise(store(ctx.state).nextFront, FRONT, { realName: FRONT.realName, address: '', idCardProvinceName: '' })
      },
    },
    {
      method: 'POST',
      path: '/app/user/realAuth/ocr/back',
      auth: true,
      handler: (ctx) => {
        requireUser(ctx)
        imageUrlOf(ctx.body.imageUrl)
        return recognise(store(ctx.state).nextBack, BACK, { validPeriod: '' })
      },
    },
    {
      method: 'POST',
      path: '/app/user/realAuth/submit',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        const record = recordOf(ctx.state, user)
        if (record.status === 1) throw new ApiFail(500, '实名认证审核中，请勿重复提交')
        if (record.status === 2) throw new ApiFail(500, '已完成实名认证')
        record.idCardFrontImg = imageUrlOf(ctx.body.idCardFrontImg)
        record.idCardBackImg = imageUrlOf(ctx.body.idCardBackImg)
        record.auditRemark = ''
        setStatus(ctx.state, user, record, 1)
        return null
      },
    },
    {
      // test control: {phone, status?, auditRemark?, nextFront?: OcrMode[], nextBack?: OcrMode[]};
      // {phone, remove: true} drops the record, so the user starts unverified with no photos
      method: 'POST',
      path: '/__demo/realAuth',
      handler: ({ state, body }) => {
        const user = findUserByPhone(state, body.phone ?? '13800138000')
        if (!user) throw new ApiFail(404, '用户不存在')
        if (body.remove === true) {
          store(state).records.delete(user.id)
          followRecord(state, user)
          return null
        }
        const record = recordOf(state, user)
        if (body.status !== undefined) setStatus(state, user, record, Number(body.status) || 0)
        if (body.auditRemark !== undefined) record.auditRemark = text(body.auditRemark)
        const modes = (v: unknown): OcrMode[] => (Array.isArray(v) ? v.map((m) => text(m) as OcrMode) : [])
        if (body.nextFront !== undefined) store(state).nextFront = modes(body.nextFront)
        if (body.nextBack !== undefined) store(state).nextBack = modes(body.nextBack)
        return { ...record }
      },
    },
  ]),
})
