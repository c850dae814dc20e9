import { describe, expect, it, vi } from 'vitest'
import { createPosterActions, posterLayout, type PosterDeps, type PosterState } from './invitePoster'

const PNG_DATA_URL = 'data:image/png;base64,iVBORw0KGgo='

function setup(options: { exportAnswer?: () => Promise<string>; saveFails?: unknown; refuse?: boolean; connect?: string } = {}) {
  vi.useFakeTimers()
  const state: PosterState = { connect: options.connect ?? 'blob:qr', path: '', posterGenerating: false }
  const exported = vi.fn(options.exportAnswer ?? (() => Promise.resolve(PNG_DATA_URL)))
  const log: string[] = []
  const deps: PosterDeps = {
    painter: () => ({ export: exported }),
    confirmSavePosterPermission: vi.fn(() => (options.refuse ? Promise.reject(new Error('已取消')) : Promise.resolve())),
    saveFile: vi.fn((path: string) => (options.saveFails ? Promise.reject(options.saveFails) : Promise.resolve(void log.push('saved ' + path)))),
    writeFile: vi.fn((bytes: Uint8Array, name: string) => {
      log.push(`wrote ${bytes.length} bytes as ${name}`)
      return 'blob:' + name
    }),
    openPermissionSettings: vi.fn(),
    toast: vi.fn((title: string) => void log.push('toast ' + title)),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showModal: vi.fn(async (o: { content: string }) => {
      log.push('modal ' + o.content)
      return { confirm: true }
    }),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
    now: () => 1767225600000,
  }
  return { state, deps, exported, log, actions: createPosterActions(state, deps) }
}

describe('poster layout', () => {
  it('places the blocks of the 750-wide poster from the top', () => {
    const layout = posterLayout('李小满')
    expect(layout.width).toBe(750)
    expect(layout.blocks.map((b) => [b.kind, b.y])).toEqual([
      ['disc', 48],
      ['text', 224],
      ['text', 284],
      ['panel', 366],
      ['text', 774],
      ['text', 834],
    ])
    expect(layout.height).toBe(928)
  })
})

describe('saving the poster', () => {
  it('no QR yet: "二维码加载中，请稍后" and no explanation modal', async () => {
    const { actions, deps, log } = setup({ connect: '' })
    await actions.share()
    expect(log).toEqual(['toast 二维码加载中，请稍后'])
    expect(deps.confirmSavePosterPermission).not.toHaveBeenCalled()
  })

  it('an export under way: "海报生成中，请稍后"', async () => {
    const { actions, state, log } = setup()
    state.posterGenerating = true
    await actions.share()
    expect(log).toEqual(['toast 海报生成中，请稍后'])
  })

  it('a data URL is written to "invite_poster_<ms>.png" and saved; two saves export once', async () => {
    const { actions, exported, log } = setup()
    await actions.share()
    await actions.share()
    expect(exported).toHaveBeenCalledTimes(1)
    expect(log).toEqual([
      'wrote 8 bytes as invite_poster_1767225600000.png',
      'saved blob:invite_poster_1767225600000.png',
      'toast 图片保存成功',
      'wrote 8 bytes as invite_poster_1767225600000.png',
      'saved blob:invite_poster_1767225600000.png',
      'toast 图片保存成功',
    ])
  })

  it('a refused explanation ends in "保存失败，请稍后重试"', async () => {
    const { actions, deps, log } = setup({ refuse: true })
    await actions.share()
    expect(deps.saveFile).not.toHaveBeenCalled()
    expect(log.at(-1)).toBe('toast 保存失败，请稍后重试')
    expect(deps.hideLoading).toHaveBeenCalled()
  })

  it.each([
    ['"auth deny" leads to the settings modal', { errMsg: 'saveImageToPhotosAlbum:fail auth deny' }, 'modal 需要相册/存储权限才能保存海报，请在系统设置中开启'],
    ['"权限" too', new Error('没有相册权限'), 'modal 需要相册/存储权限才能保存海报，请在系统设置中开启'],
    ['any other failure toasts "保存失败"', new Error('disk full'), 'toast 保存失败'],
  ])('%s, then "保存失败，请稍后重试"', async (_name, failure, first) => {
    const { actions, deps, log } = setup({ saveFails: failure })
    await actions.share()
    expect(log.slice(-2)).toEqual([first, 'toast 保存失败，请稍后重试'])
    expect(vi.mocked(deps.openPermissionSettings).mock.calls.length).toBe(first.startsWith('modal') ? 1 : 0)
  })

  it('an export slower than 20 s times out, and its late file serves the next try', async () => {
    let finish!: (v: string) => void
    const { actions, state, exported, log } = setup({ exportAnswer: () => new Promise((r) => (finish = r)) })
    const first = actions.share()
    await vi.advanceTimersByTimeAsync(19999)
    expect(state.posterGenerating).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await first
    expect(state.posterGenerating).toBe(false)
    expect(log.at(-1)).toBe('toast 保存失败，请稍后重试')
    finish('blob:late-poster')
    await vi.advanceTimersByTimeAsync(0)
    expect(state.path).toBe('blob:late-poster')
    await actions.share()
    expect(exported).toHaveBeenCalledTimes(1)
    expect(log.slice(-2)).toEqual(['saved blob:late-poster', 'toast 图片保存成功'])
  })

  it.each([
    ['an empty export', () => Promise.resolve(''), 'empty poster path'],
    ['a failed export', () => Promise.reject(new Error('draw failed')), 'draw failed'],
  ])('%s rejects the on-demand export', async (_name, answer, message) => {
    const { actions, state } = setup({ exportAnswer: answer })
    await expect(actions.ensurePosterPath()).rejects.toThrow(message)
    expect(state.posterGenerating).toBe(false)
  })

  it('without a painter the poster is not ready', async () => {
    const { actions, deps } = setup()
    deps.painter = () => null
    await expect(actions.ensurePosterPath()).rejects.toThrow('poster not ready')
  })
})
