// The canvas animation of the test centre: particles that drift and bounce in a
// 300 × 200 area, an orb that circles, and particles added where the screen is touched.

export const AREA_W = 300
/**
 * Drawing code places the orb and the texts with plain numbers, such as 150 for half the width, so
 * a new area size means changing those as well.
 */
export const AREA_H = 200
export const START_PARTICLES = 50
/** The list never grows past this; the oldest particles make room for new ones. */
export const MAX_PARTICLES = 300
/**
 * The delay between frames and the clock step below are the same 16 ms in two units; change them
 * together. The clock counts frames, not real time, so late timers slow the motion instead of
 * making it jump.
 */
const FRAME_MS = 16
const FRAME_SECONDS = 0.016

/**
 * Position and speed are in drawing-area units, the speed per frame and not per second; `size` is
 * the radius.
 */
export interface Particle {
  x: number
  y: number
  vx: number
  vy: number
  size: number
  color: string
}

/** The drawing calls the animation makes (a 2D canvas context serves). */
export type Pen = Pick<
  CanvasRenderingContext2D,
  'clearRect' | 'fillRect' | 'createLinearGradient' | 'beginPath' | 'arc' | 'fill' | 'fillText' | 'fillStyle' | 'font' | 'textAlign' | 'textBaseline'
>

export interface AnimationDeps {
  /** The pen of the canvas, or null while it is not there. */
  pen(): Pen | null
  toast(title: string, icon: 'success' | 'none', duration?: number): void
  log(...values: unknown[]): void
  random?: () => number
  /** The window's size, to which touch points are scaled. */
  windowSize(): { width: number; height: number }
  /** The local time of day, as the system writes it. */
  timeOfDay(): string
  /** The name of the page runtime, written before "环境正常". */
  runtime: string
}

/**
 * The returned `state` is the live object the functions work on. Call initCanvas before
 * startAnimation, which does not fill the particle list itself.
 */
export function createAnimation(deps: AnimationDeps) {
  const random = deps.random ?? Math.random
  const between = (lo: number, hi: number) => lo + random() * (hi - lo)
  const state = {
    particles: [] as Particle[],
    isAnimating: false,
    animationTime: 0,
    animationId: null as ReturnType<typeof setTimeout> | null,
    isTouching: false,
    lastTouchX: 0,
    lastTouchY: 0,
  }

  // Appends first, then cuts the surplus from the front, where the oldest stand: 298 + 5 = 303, so
  // three go.
  function add(list: Particle[]): void {
    state.particles.push(...list)
    const over = state.particles.length - MAX_PARTICLES
    if (over > 0) state.particles.splice(0, over)
  }

  function initCanvas(): void {
    deps.log('初始化Canvas...')
    try {
      // A fresh array, so a second call starts over instead of adding 50 more.
      state.particles = []
      add(
        Array.from({ length: START_PARTICLES }, () => ({
          x: between(0, AREA_W),
          y: between(0, AREA_H),
          vx: between(-1, 1),
          vy: between(-1, 1),
          size: between(1, 4),
          color: `hsl(${between(0, 360)}, 70%, 60%)`,
        })),
      )
      deps.toast('Canvas初始化成功', 'success', 1500)
    } catch (e) {
      deps.log('Canvas初始化失败:', e)
      deps.toast('Canvas初始化失败', 'none')
    }
  }

  // Errors are logged and not passed on, so while the pen is missing the frame chain keeps running
  // and drawing resumes once there is one. Later calls paint over earlier ones: background,
  // particles, orb, texts.
  function draw(): void {
    try {
      const pen = deps.pen()
      if (!pen) throw new Error('no canvas')
      const t = state.animationTime
      pen.clearRect(0, 0, AREA_W, AREA_H)
      const g = pen.createLinearGradient(0, 0, AREA_W, AREA_H)
      g.addColorStop(0, '#667eea')
      g.addColorStop(1, '#764ba2')
      pen.fillStyle = g
      pen.fillRect(0, 0, AREA_W, AREA_H)
      for (const p of state.particles) circle(pen, p.x, p.y, p.size, p.color)
      // The orb's centre stays within 20 of 150 across and within 15 of 100 down; at t = 0 it is
      // (150, 115). The two rates differ, so its path is not a plain ellipse.
      const ox = 150 + 20 * Math.sin(t)
      const oy = 100 + 15 * Math.cos(0.8 * t)
      circle(pen, ox, oy, 30, 'rgba(255, 255, 255, 0.3)')
      circle(pen, ox, oy, 15, 'white')
      pen.fillStyle = 'white'
      pen.font = '14px sans-serif'
      pen.textAlign = 'center'
      pen.textBaseline = 'middle'
      pen.fillText('2D Canvas 动画', 150, 30)
      pen.fillText(`时间: ${t.toFixed(1)}s`, 150, 180)
    } catch (e) {
      deps.log('绘制失败:', e)
    }
  }

  // Turns the speed at an edge, then clamps the position: x = 299.5 with vx = 0.8 reaches 300.3,
  // becomes 300 with vx = -0.8, and is 299.2 a frame later. The clamp also brings in touch
  // particles that start up to 10 outside; without it they could flip direction each frame and
  // stay out there.
  function move(): void {
    for (const p of state.particles) {
      p.x += p.vx
      p.y += p.vy
      if (p.x < 0 || p.x > AREA_W) p.vx = -p.vx
      if (p.y < 0 || p.y > AREA_H) p.vy = -p.vy
      p.x = Math.min(AREA_W, Math.max(0, p.x))
      p.y = Math.min(AREA_H, Math.max(0, p.y))
    }
  }

  function frame(): void {
    // The timer that led here has fired, so its id is spent; from here on a non-null id means a
    // frame is pending.
    state.animationId = null
    if (!state.isAnimating) return
    // Drawing comes before moving, so the first frame shows the particles where they were at time
    // 0.
    draw()
    move()
    state.animationTime += FRAME_SECONDS
    state.animationId = setTimeout(frame, FRAME_MS)
  }

  function startAnimation(): void {
    // Without this guard a second call would start another chain, and the particles would move
    // twice per interval.
    if (state.isAnimating) return
    state.isAnimating = true
    state.animationTime = 0
    frame()
    deps.toast('动画开始', 'success')
  }

  // Clears the flag and the pending timer, so no further frame is drawn. The toast appears even
  // when nothing was running.
  function stopAnimation(): void {
    state.isAnimating = false
    if (state.animationId !== null) clearTimeout(state.animationId)
    state.animationId = null
    deps.toast('动画停止', 'success')
  }

  /** Five particles at a window point, scaled as if the whole window were the drawing area. */
  function addTouchParticles(px: number, py: number): void {
    const { width, height } = deps.windowSize()
    const cx = (px / width) * AREA_W
    const cy = (py / height) * AREA_H
    add(
      Array.from({ length: 5 }, () => ({
        x: cx + between(-10, 10),
        y: cy + between(-10, 10),
        vx: between(-2, 2),
        vy: between(-2, 2),
        size: between(1, 3),
        color: `hsl(${between(300, 360)}, 80%, 70%)`,
      })),
    )
  }

  function onTouchStart(x: number, y: number): void {
    state.lastTouchX = x
    state.lastTouchY = y
    state.isTouching = true
    addTouchParticles(x, y)
  }

  // Distance is measured from the previous move, which is stored even when it adds nothing. A slow
  // drag in steps of 5 px therefore adds no particles; 6 px on either axis adds five.
  function onTouchMove(x: number, y: number): void {
    if (!state.isTouching) return
    if (Math.abs(x - state.lastTouchX) > 5 || Math.abs(y - state.lastTouchY) > 5) addTouchParticles(x, y)
    state.lastTouchX = x
    state.lastTouchY = y
  }

  function onTouchEnd(): void {
    state.isTouching = false
  }

  function testCanvas(): void {
    // Must come first, or the next frame would paint over the still picture.
    stopAnimation()
    try {
      const pen = deps.pen()
      if (!pen) throw new Error('no canvas')
      pen.clearRect(0, 0, AREA_W, AREA_H)
      pen.fillStyle = '#2196F3'
      pen.fillRect(0, 0, AREA_W, AREA_H)
      pen.fillStyle = 'white'
      pen.font = '18px sans-serif'
      pen.textAlign = 'center'
      pen.textBaseline = 'middle'
      pen.fillText('Canvas 测试成功！', 150, 80)
      pen.fillText(`${deps.runtime}环境正常`, 150, 110)
      pen.fillText(`时间: ${deps.timeOfDay()}`, 150, 140)
      circle(pen, 150, 160, 20, '#FF9800')
      deps.toast('Canvas测试成功', 'success')
    } catch (e) {
      deps.log('Canvas测试失败:', e)
      deps.toast('Canvas测试失败', 'none')
    }
  }

  return { state, initCanvas, startAnimation, stopAnimation, testCanvas, onTouchStart, onTouchMove, onTouchEnd }
}

/**
 * beginPath is essential: without it the path would still hold the earlier circles, and fill()
 * would repaint them all in this colour. The pen's fillStyle is left at `color`.
 */
function circle(pen: Pen, x: number, y: number, r: number, color: string): void {
  pen.beginPath()
  pen.arc(x, y, r, 0, Math.PI * 2)
  pen.fillStyle = color
  pen.fill()
}
