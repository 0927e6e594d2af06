// A small fruit-slicing game: fruits are thrown up, a swipe across one cuts it in two.
// Thirty seconds a round. It talks to nobody.
(function () {
  var canvas = document.getElementById('board')
  var ctx = canvas.getContext('2d')
  var scoreEl = document.getElementById('score')
  var go = document.getElementById('go')
  // `r` is in CSS pixels and serves both the drawing and the hit test in hits(), so a larger fruit
  // is also easier to cut.
  var KINDS = [
    { fill: '#ef4444', inner: '#fecaca', r: 26 },
    { fill: '#f59e0b', inner: '#fef3c7', r: 24 },
    { fill: '#22c55e', inner: '#fee2e2', r: 32 },
    { fill: '#a855f7', inner: '#f3e8ff', r: 20 },
  ]
  // `endsAt`, `nextThrow`, `last` and the `t` of trail points are all milliseconds on the
  // performance.now() clock, which requestAnimationFrame's timestamp shares, so frame() can
  // compare them directly.
  var fruits = [], halves = [], trail = [], score = 0, running = false, endsAt = 0, nextThrow = 0, last = 0
  var w = 0, h = 0, ratio = window.devicePixelRatio || 1

  // The backing store is in device pixels while the game counts in CSS pixels: at a ratio of 2, a
  // board 300 wide gets 600 pixels. Setting canvas.width resets the context, so the scale has to
  // be set again afterwards.
  function resize() {
    w = canvas.clientWidth; h = canvas.clientHeight
    canvas.width = Math.round(w * ratio); canvas.height = Math.round(h * ratio)
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  }
  window.addEventListener('resize', resize)
  resize()

  // A fruit starts just below the board and drifts towards the middle: at x = 0.2w its sideways
  // speed is 0.12w to 0.24w a second. The upward speed of 1.1h to 1.4h against the gravity of 1.2h
  // in frame() lifts it by v²/2g, about 0.5h to 0.82h, on a board of any height.
  function throwFruit() {
    var k = KINDS[Math.floor(Math.random() * KINDS.length)]
    var x = w * (0.2 + Math.random() * 0.6)
    fruits.push({ x: x, y: h + k.r, vx: (w / 2 - x) * (0.4 + Math.random() * 0.4), vy: -(h * (1.1 + Math.random() * 0.3)), k: k, spin: 0 })
  }

  // Adds the two halves only; the caller takes the fruit out of `fruits`. Each half is pushed
  // sideways to its own side of the cut: a vertical swipe parts them at 60 pixels a second each
  // way, a level one not at all.
  function cut(f, angle) {
    score += 1
    scoreEl.textContent = '得分 ' + score
    for (var s = -1; s <= 1; s += 2) halves.push({ x: f.x, y: f.y, vx: f.vx + s * 60 * Math.cos(angle + Math.PI / 2), vy: f.vy * 0.3, k: f.k, a: angle, side: s, life: 1 })
  }

  // Measures from the fruit's centre to the nearest point of the segment a–b, so a fast swipe that
  // jumps over a fruit between two events still cuts it. From (0,0) to (100,0) with a fruit at
  // (50,20), t is 0.5 and 400 < 26² is a hit. `|| 1` avoids dividing zero by zero when both points
  // coincide.
  function hits(f, a, b) {
    var dx = b.x - a.x, dy = b.y - a.y, len = dx * dx + dy * dy || 1
    var t = Math.max(0, Math.min(1, ((f.x - a.x) * dx + (f.y - a.y) * dy) / len))
    var px = a.x + t * dx - f.x, py = a.y + t * dy - f.y
    return px * px + py * py < f.k.r * f.k.r
  }

  function point(e) {
    var r = canvas.getBoundingClientRect()
    return { x: e.clientX - r.left, y: e.clientY - r.top, t: performance.now() }
  }
  canvas.addEventListener('pointerdown', function (e) { trail = [point(e)] })
  canvas.addEventListener('pointermove', function (e) {
    if (!trail.length || !running) return
    var p = point(e), prev = trail[trail.length - 1]
    trail.push(p)
    // Backwards, because splice() shifts the later fruits down, and those have been tested
    // already.
    for (var i = fruits.length - 1; i >= 0; i--) {
      if (hits(fruits[i], prev, p)) { cut(fruits[i], Math.atan2(p.y - prev.y, p.x - prev.x)); fruits.splice(i, 1) }
    }
  })
  window.addEventListener('pointerup', function () { trail = [] })

  // Without `clipSide` the fruit is drawn whole. With -1 or 1 the axes are turned along the cut
  // and one side of it is clipped away; restore() lifts that clip again, or it would limit
  // everything drawn next.
  function drawFruit(x, y, k, clipSide, angle) {
    ctx.save()
    ctx.translate(x, y)
    if (clipSide) {
      ctx.rotate(angle)
      ctx.beginPath(); ctx.rect(-k.r - 2, clipSide < 0 ? -k.r - 2 : 0, 2 * k.r + 4, k.r + 2); ctx.clip()
    }
    ctx.beginPath(); ctx.arc(0, 0, k.r, 0, Math.PI * 2); ctx.fillStyle = k.fill; ctx.fill()
    if (clipSide) { ctx.beginPath(); ctx.arc(0, 0, k.r * 0.78, 0, Math.PI * 2); ctx.fillStyle = k.inner; ctx.fill() }
    else { ctx.beginPath(); ctx.arc(-k.r * 0.35, -k.r * 0.35, k.r * 0.22, 0, Math.PI * 2); ctx.fillStyle = 'rgba(255,255,255,.45)'; ctx.fill() }
    ctx.restore()
  }

  function frame(now) {
    // A step is at most 0.05 s, so after a stall of two seconds the fruits move on by one short
    // step instead of leaping off the board.
    var dt = Math.min(0.05, (now - last) / 1000 || 0)
    last = now
    var g = h * 1.2
    ctx.clearRect(0, 0, w, h)
    if (running && now >= nextThrow) { throwFruit(); nextThrow = now + 500 + Math.random() * 600 }
    fruits.forEach(function (f) { f.vy += g * dt; f.x += f.vx * dt; f.y += f.vy * dt; drawFruit(f.x, f.y, f.k) })
    // The margin of 60 exceeds the largest radius, 32, by which a new fruit starts below the edge;
    // a smaller one could drop fruits as they are thrown.
    fruits = fruits.filter(function (f) { return f.y < h + 60 })
    halves.forEach(function (p) { p.vy += g * dt; p.x += p.vx * dt; p.y += p.vy * dt; p.life -= dt; drawFruit(p.x, p.y, p.k, p.side, p.a) })
    halves = halves.filter(function (p) { return p.life > 0 && p.y < h + 60 })
    trail = trail.filter(function (p) { return now - p.t < 160 })
    if (trail.length > 1) {
      ctx.beginPath(); ctx.moveTo(trail[0].x, trail[0].y)
      for (var i = 1; i < trail.length; i++) ctx.lineTo(trail[i].x, trail[i].y)
      ctx.strokeStyle = 'rgba(255,255,255,.85)'; ctx.lineWidth = 4; ctx.lineCap = 'round'; ctx.stroke()
    }
    if (running) {
      var left = Math.max(0, Math.ceil((endsAt - now) / 1000))
      ctx.fillStyle = '#cbd5e1'; ctx.font = '14px system-ui'; ctx.fillText('剩余 ' + left + ' 秒', 18, 22)
      if (now >= endsAt) { running = false; go.textContent = '再来一局'; go.hidden = false }
    }
    // The loop outlasts the round until the last pieces have fallen, then clears `loop` so that
    // the next start can begin it again.
    if (running || fruits.length || halves.length) requestAnimationFrame(frame)
    else loop = false
  }
  var loop = false
  // A new round may start while old pieces still fall; the flag keeps a second loop from running
  // beside the first and doubling the speed. Resetting `last` leaves the idle time out of the
  // first step.
  function startLoop() { if (!loop) { loop = true; last = performance.now(); requestAnimationFrame(frame) } }

  go.addEventListener('click', function () {
    score = 0; scoreEl.textContent = '得分 0'
    // A `nextThrow` of 0 is already past, so the first frame throws a fruit at once.
    running = true; endsAt = performance.now() + 30000; nextThrow = 0
    go.hidden = true
    startLoop()
  })
})()
