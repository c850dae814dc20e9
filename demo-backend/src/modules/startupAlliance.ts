// Startup-alliance projects and their sign-ups. A signed-in user signs up for a project once,
// with a name to be addressed by and a mainland mobile number.
import { text } from '../http-body'
import { defineModule } from '../module'
import { ApiFail, defineRoutes, requireUser } from '../router'
import { loadFixture, moduleSlot, nextId } from '../state'
import { pageResult, readPaging } from './catalogue'

export interface StartupProject {
  id: number
  projectName: string
  location: string
  projectType: string
  detail: string
}

export interface StartupSignup {
  id: number
  projectId: number
  userId: number
  contactName: string
  contactPhone: string
  createTime: string
}

interface AllianceData {
  projects: StartupProject[]
  signups: StartupSignup[]
}

export const allianceOf = moduleSlot<AllianceData>('startupAlliance', () => loadFixture<AllianceData>('startupAlliance'))

const PHONE = /^1[3-9]\d{9}$/

export default defineModule({
  name: 'startupAlliance',
  routes: defineRoutes([
    {
      method: 'GET',
      path: '/app/startupAlliance/page',
      handler: ({ query, state }) => pageResult(allianceOf(state).projects, readPaging(query)),
    },
    {
      method: 'POST',
      path: '/app/startupAlliance/:id/signup',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        const data = allianceOf(ctx.state)
        const project = data.projects.find((p) => String(p.id) === ctx.params.id)
        if (!project) throw new ApiFail(500, '项目不存在或已结束招募')
        const contactName = text(ctx.body.contactName).trim()
        const contactPhone = text(ctx.body.contactPhone).trim()
        if (!contactName || Array.from(contactName).length > 32) throw new ApiFail(500, '请填写32字以内的称呼')
        if (!PHONE.test(contactPhone)) throw new ApiFail(500, '手机号格式不正确')
        if (data.signups.some((s) => s.projectId === project.id && s.userId === user.id)) throw new ApiFail(500, '您已报名该项目，请等待联系')
        const signup = {
          id: nextId(ctx.state, 'startupSignup'),
          projectId: project.id,
          userId: user.id,
          contactName,
          contactPhone,
          createTime: new Date().toISOString(),
        }
        data.signups.push(signup)
        return signup.id
      },
    },
    {
      // what the operator would see: the sign-ups received, for the tests
      method: 'GET',
      path: '/__demo/startup-signups',
      handler: ({ state }) => allianceOf(state).signups,
    },
  ]),
})
