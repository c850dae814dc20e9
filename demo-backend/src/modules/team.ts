// The user's team: head counts, the team's concession total and the direct members.
import { defineModule } from '../module'
import { defineRoutes, requireUser } from '../router'
import { loadFixture, moduleSlot } from '../state'
import { withAbsUrls } from '../files'

interface TeamFixture {
  myTeamNumber: number
  addToday: number
  addYesterday: number
  myTeamMoney: number
  members: Record<string, unknown>[]
}

const teamsOf = moduleSlot<Record<string, TeamFixture>>('team', () => loadFixture<{ teams: Record<string, TeamFixture> }>('team').teams)

export default defineModule({
  name: 'team',
  routes: defineRoutes([
    {
      method: 'GET',
      path: '/user/myTeamInfo',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        const team = teamsOf(ctx.state)[String(user.id)]
        if (!team) return { myTeamNumber: 0, sonSize: 0, myTeamMoney: 0, addToday: 0, addYesterday: 0, sonTeamInfoVos: [] }
        const { members, ...counts } = team
        return withAbsUrls(ctx.state, { ...counts, sonSize: members.length, sonTeamInfoVos: members })
      },
    },
  ]),
})
