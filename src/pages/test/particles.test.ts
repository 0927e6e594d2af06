import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAnimation, MAX_PARTICLES, type Pen } from './particles'

function pen(): Pen & { fills: number } {
  const p = {
    fills: 0,
    clearRect: vi.fn(),
    fillRect: vi.fn(),
    createLinearGradient: () => ({ addColorStop: () => {} }) as unknown as CanvasGradient,
    beginPath: vi.fn(),
    arc: vi.fn(),
    fill: () => void p.fills++,
    fillText: vi.fn(),
    fillStyle: '' as string | CanvasGradient | CanvasPattern,
    font: '',
    textAlign: 'start' as CanvasTextAlign,
    textBaseline: 'alphabetic' as CanvasTextBaseline,
  }
  return p
}

function make() {
  const toasts: string[] = []
  const p = pen()
  const a = createAnimation({
    pen: () => p,
    toast: (t) => toasts.push(t),
    log: () => {},
    // With 0.5 each drawn value is the middle of its range: touch offsets and speeds come out as
    // 0, so new particles sit exactly on the scaled point.
    random: () => 0.5,
    windowSize: () => ({ width: 390, height: 844 }),
    timeOfDay: () => '12:00:00',
    runtime: 'Web',
  })
  a.initCanvas()
  // Drops the toast of initCanvas. The array is emptied in place because the toast callback keeps
  // pushing to this same one.
  toasts.length = 0
  return { a, p, toasts }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('canvas animation', () => {
  it('start while running adds no second frame chain and no toast; stop always says so', () => {
    const { a, p, toasts } = make()
    a.stopAnimation()
    expect(toasts).toEqual(['动画停止'])
    a.startAnimation()
    a.startAnimation()
    // 160 ms bring ten timed frames, and the start itself draws one at once: 11. A second chain
    // would add ten more.
    vi.advanceTimersByTime(16 * 10)
    expect(p.clearRect).toHaveBeenCalledTimes(11)
    expect(a.state.animationTime).toBeCloseTo(0.016 * 11)
    a.stopAnimation()
    vi.advanceTimersByTime(1000)
    expect(p.clearRect).toHaveBeenCalledTimes(11)
    expect(toasts).toEqual(['动画停止', '动画开始', '动画停止'])
  })

  it('a touch at the window corner adds five particles near (300, 200); moves of 5 px or less add none', () => {
    const { a } = make()
    expect(a.state.particles).toHaveLength(50)
    a.onTouchStart(390, 844)
    expect(a.state.particles.slice(50).map((q) => [q.x, q.y])).toEqual(Array(5).fill([300, 200]))
    // Both axes move by exactly 5, which is not enough. The next move is again 5 from this point,
    // though x is then 10 from where the touch began.
    a.onTouchMove(395, 839)
    a.onTouchMove(400, 844)
    expect(a.state.particles).toHaveLength(55)
    a.onTouchMove(406, 844)
    expect(a.state.particles).toHaveLength(60)
    a.onTouchEnd()
    a.onTouchMove(100, 100)
    expect(a.state.particles).toHaveLength(60)
  })

  it('the particle list stays bounded, the newest kept', () => {
    const { a } = make()
    // 50 + 200 * 5 makes 1050 particles added, well over the limit.
    for (let i = 0; i < 200; i++) {
      a.onTouchStart(i, 0)
      a.onTouchEnd()
    }
    expect(a.state.particles).toHaveLength(MAX_PARTICLES)
    expect(a.state.particles.at(-1)!.x).toBeCloseTo((199 / 390) * 300)
  })

  it('testCanvas stops the animation and draws one still picture', () => {
    const { a, p, toasts } = make()
    a.startAnimation()
    a.testCanvas()
    // Long enough for a dozen frames; one that still ran would put its own texts after the three
    // expected last.
    vi.advanceTimersByTime(200)
    expect(a.state.isAnimating).toBe(false)
    expect(vi.mocked(p.fillText).mock.calls.slice(-3).map((c) => c[0])).toEqual(['Canvas 测试成功！', 'Web环境正常', '时间: 12:00:00'])
    expect(toasts).toEqual(['动画开始', '动画停止', 'Canvas测试成功'])
  })
})
