// Tasks the operator publishes and the user's own: receive, submit, and a control that approves
// or rejects a submitted task with a remark. One task answers a receive with data false.
import { num, text } from '../http-body'
import { defineModule } from '../module'
import { ApiFail, defineRoutes, rawJson, requireUser, type HandlerContext } from '../router'
import { moduleSlot, type DemoState } from '../state'
import { readPaging, recordPage } from './catalogue'
import { zoneDateTime } from './community'

const DEMO_USER = 10001
const HOUR_MS = 3600_000
const SOLD_OUT_TASK = 305

const STATE_NAMES = ['未领取', '待提交', '待审核', '审核通过', '审核驳回']
const BUTTON_TEXTS = ['立即领取', '提交任务', '', '', '重新提交']

const TITLES = [
  '分享一款家乡好物到朋友圈',
  '邀请一位好友完成注册',
  '为购买的商品写一条带图评价',
  '完成一次本地生活门店到店核销',
  '在心愿墙发布一条心愿',
  '连续签到 7 天',
  '关注 3 家优选店铺',
  '完成实名认证',
  '参与一次积分兑换',
  '浏览省钱套组专区 3 分钟',
]

interface Task {
  id: number
  taskTitle: string
  taskDetail: string
  createTime: string
}

interface UserTask {
  id: number
  taskId: number
  userId: number
  taskStatus: number
  receiveTime: string
  submitTime: string
  auditTime: string
  auditRemark: string
}

interface TaskData {
  tasks: Task[]
  mine: UserTask[]
  nextId: number
}

const at = (hoursAgo: number) => zoneDateTime(Date.now() - hoursAgo * HOUR_MS).replace('T', ' ')

const tasksOf = moduleSlot<TaskData>('task', () => {
  const tasks = Array.from({ length: 40 }, (_, i): Task => {
    const title = TITLES[i % TITLES.length] + (i >= TITLES.length ? `（第${Math.floor(i / TITLES.length) + 1}期）` : '')
    return {
      id: 301 + i,
      taskTitle: title,
      // the list shows this text on the receive button, the detail as rich text
      taskDetail: i % 7 === 3 ? '' : `<p>领取 <b>+${(i % 5) + 1}0</b> 贡献值</p><p>完成「${title}」后提交，审核通过即发放奖励。</p>`,
      createTime: at(24 * (i + 1)),
    }
  })
  const own = (n: number, taskId: number, taskStatus: number, hours: number, auditRemark = ''): UserTask => ({
    id: 9000 + n,
    taskId,
    userId: DEMO_USER,
    taskStatus,
    receiveTime: at(hours),
    submitTime: taskStatus >= 2 ? at(hours - 2) : '',
    auditTime: taskStatus >= 3 ? at(hours - 4) : '',
    auditRemark,
  })
  const mine = [
    own(1, 302, 1, 30),
    own(2, 303, 2, 50),
    own(3, 304, 3, 80),
    own(4, 306, 4, 100, '截图不清晰，请重新上传完整的分享截图'),
    own(5, 307, 4, 120),
    own(6, 308, 3, 200),
  ]
  return { tasks, mine, nextId: 9100 }
})

function taskById(state: DemoState, id: unknown): Task {
  const task = tasksOf(state).tasks.find((t) => String(t.id) === text(id))
  if (!task) throw new ApiFail(500, '任务不存在')
  return task
}

function view(task: Task, entry: UserTask | undefined, ownId = false) {
  const state = entry?.taskStatus ?? 0
  return {
    ...task,
    id: ownId && entry ? entry.id : task.id,
    taskId: task.id,
    taskStatus: entry ? state : null,
    taskStatusName: STATE_NAMES[state],
    userTaskStatusText: BUTTON_TEXTS[state],
    receiveTime: entry?.receiveTime ?? '',
    submitTime: entry?.submitTime ?? '',
    auditTime: entry?.auditTime ?? '',
    auditRemark: entry?.auditRemark ?? '',
  }
}

const entryOf = (state: DemoState, userId: number, taskId: number) => tasksOf(state).mine.find((m) => m.userId === userId && m.taskId === taskId)

function statusFilter(ctx: HandlerContext): number | null {
  if (ctx.query.taskStatus === undefined || text(ctx.query.taskStatus) === '') return null
  return num(ctx.query.taskStatus, -1)
}

export default defineModule({
  name: 'task',
  routes: defineRoutes([
    {
      method: 'GET',
      path: '/app/task/page',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        const filter = statusFilter(ctx)
        const all = tasksOf(ctx.state)
          .tasks.map((t) => view(t, entryOf(ctx.state, user.id, t.id)))
          .filter((t) => filter === null || (t.taskStatus ?? 0) === filter)
        return recordPage(all, readPaging(ctx.query, 'current', 'size'))
      },
    },
    {
      method: 'GET',
      path: '/app/task/my/page',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        const filter = statusFilter(ctx)
        const own = tasksOf(ctx.state)
          .mine.filter((m) => m.userId === user.id && (filter === null || m.taskStatus === filter))
          .sort((a, b) => b.receiveTime.localeCompare(a.receiveTime) || b.id - a.id)
          .map((m) => view(taskById(ctx.state, m.taskId), m, true))
        return recordPage(own, readPaging(ctx.query, 'current', 'size'))
      },
    },
    {
      method: 'GET',
      path: '/app/task/detail/:id',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        const task = taskById(ctx.state, ctx.params.id)
        return view(task, entryOf(ctx.state, user.id, task.id))
      },
    },
    {
      method: 'POST',
      path: '/app/task/receive/:id',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        const task = taskById(ctx.state, ctx.params.id)
        if (task.id === SOLD_OUT_TASK) return rawJson(200, { code: 200, data: false, msg: '该任务名额已领完' })
        if (entryOf(ctx.state, user.id, task.id)) return rawJson(200, { code: 200, data: false, msg: '您已领取过该任务' })
        const data = tasksOf(ctx.state)
        data.mine.push({
          id: data.nextId++,
          taskId: task.id,
          userId: user.id,
          taskStatus: 1,
          receiveTime: at(0),
          submitTime: '',
          auditTime: '',
          auditRemark: '',
        })
        return true
      },
    },
    {
      method: 'POST',
      path: '/app/task/submit/:id',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        const task = taskById(ctx.state, ctx.params.id)
        const entry = entryOf(ctx.state, user.id, task.id)
        if (!entry || (entry.taskStatus !== 1 && entry.taskStatus !== 4)) return rawJson(200, { code: 200, data: false, msg: '当前状态不可提交' })
        entry.taskStatus = 2
        entry.submitTime = at(0)
        entry.auditRemark = ''
        return true
      },
    },
    {
      // test control: review the demo user's submitted task; reject with a remark, or approve
      method: 'POST',
      path: '/__demo/task/audit',
      handler: ({ body, state }) => {
        const entry = tasksOf(state).mine.find((m) => m.userId === num(body.userId, DEMO_USER) && m.taskId === num(body.taskId, -1))
        if (!entry || entry.taskStatus !== 2) throw new ApiFail(404, '没有待审核的任务')
        const approve = body.approve === true
        entry.taskStatus = approve ? 3 : 4
        entry.auditTime = at(0)
        entry.auditRemark = approve ? '' : text(body.remark)
        return { taskId: entry.taskId, taskStatus: entry.taskStatus }
      },
    },
  ]),
})
