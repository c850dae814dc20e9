import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/utils/api/team', () => ({ fetchTeamInfo: vi.fn() }))

import { hideToast, toastState } from '@/platform'
import { mountPage } from '@/platform/testing'
import AvatarImage from '@/components/AvatarImage/AvatarImage.vue'
import { fetchTeamInfo } from '@/utils/api/team'
import TeamPage from './index.vue'

const api = vi.mocked(fetchTeamInfo)

async function mount() {
  const m = await mountPage(TeamPage, { route: 'pages/navTeam/index', global: { components: { 'avatar-image': AvatarImage } } })
  await flushPromises()
  return m
}

beforeEach(() => {
  api.mockReset()
  hideToast()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('team page', () => {
  it('shows the counts, the money and each member with its fallbacks', async () => {
    api.mockResolvedValue({
      code: 200,
      msg: 'success',
      data: {
        myTeamNumber: 37,
        sonSize: 2,
        myTeamMoney: 12.5,
        addToday: 1,
        sonTeamInfoVos: [
          { id: 7, nickname: '林晓晴', avatar: '', teamMoney: '652.35', joinDate: '2026-03-07T10:20:30' },
          { id: 8, nickname: '', avatar: '' },
        ],
      },
    } as never)
    const { wrapper } = await mount()
    expect(wrapper.get('[data-testid="team-money"]').text()).toBe('￥12.50')
    expect(wrapper.get('[data-testid="team-count"]').text()).toBe('共 2 人')
    const members = wrapper.findAll('[data-testid="team-member"]')
    expect(members.map((m) => m.text())).toEqual([
      '林晓晴ID：7产生让利总额￥652.35加入时间2026-03-07',
      '未设置昵称ID：8产生让利总额￥0.00加入时间-',
    ])
    expect(members[1].get('img').attributes('src')).toBe('/static/img/avatar/default-avatar.svg')
    expect(wrapper.text()).toContain('已展示全部成员')
    expect(api).toHaveBeenCalledTimes(1)
  })

  it('null data keeps the zeros and shows the empty block', async () => {
    api.mockResolvedValue({ code: 200, msg: 'success', data: null } as never)
    const { wrapper } = await mount()
    expect(wrapper.get('[data-testid="team-money"]').text()).toBe('￥0.00')
    expect(wrapper.get('[data-testid="team-count"]').text()).toBe('共 0 人')
    expect(wrapper.get('[data-testid="team-empty"]').text()).toBe('暂无直属团队成员邀请好友加入后，将在此展示')
    expect(toastState.visible).toBe(false)
  })

  it('a failure toasts and offers 重新加载 in place of zeros; the retry shows the team', async () => {
    api.mockRejectedValueOnce(new Error('x'))
    const { wrapper } = await mount()
    expect(toastState.title).toBe('获取团队信息失败')
    expect(wrapper.find('[data-testid="team-money"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="team-empty"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="list-state-failed"]').text()).toContain('团队信息加载失败')
    api.mockResolvedValueOnce({ code: 200, msg: 'success', data: { sonSize: 3, myTeamMoney: 8, sonTeamInfoVos: [{ id: 7 }] } } as never)
    await wrapper.get('[data-testid="list-state-retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-testid="team-sons"]').text()).toBe('3')
    expect(wrapper.get('[data-testid="team-count"]').text()).toBe('共 1 人')
  })
})
