// A small space shooter. Showing the leaderboard tells the app "leaderboard_view", closing
// it "leaderboard_close", so the app's back button stays out of the way meanwhile. The
// leaderboard button pauses a run, which goes on when the board closes.
(function () {
  'use strict'
  var q = new URLSearchParams(location.search)
  var player = q.get('userName') || '我'
  var canvas = document.getElementById('sky')
  var ctx = canvas.getContext('2d')
  var W = 0, H = 0, ship, shots, rocks, stars, score, lives, running = false, last = 0, fireAt = 0, spawnAt = 0
  var best = 0
  /** a run stopped while the leaderboard shows */
  var paused = false

  function post(record) {
    if (window.parent !== window) window.parent.postMessage([record], '*')
  }

  function size() {
    W = canvas.width = window.innerWidth
    H = canvas.height = window.innerHeight
    stars = []
    for (var i = 0; i < 60; i++) stars.push({ x: Math.random() * W, y: Math.random() * H, v: 20 + Math.random() * 60 })
  }

  function reset() {
    ship = { x: W / 2, y: H - 90 }
    shots = []
    rocks = []
    score = 0
    lives = 3
    hud()
  }

  function hud() {
    document.getElementById('score').textContent = score + ' 分'
    document.getElementById('lives').textContent = '♥♥♥'.slice(0, Math.max(0, lives))
  }

  function tick(t) {
    var dt = Math.min(0.05, (t - last) / 1000 || 0)
    last = t
    ctx.fillStyle = '#070b22'
    ctx.fillRect(0, 0, W, H)
    ctx.fillStyle = '#c9d3ff'
    stars.forEach(function (s) { s.y = (s.y + s.v * dt) % H; ctx.fillRect(s.x, s.y, 2, 2) })
    if (running) step(t, dt)
    drawShip()
    shots.forEach(function (s) { ctx.fillStyle = '#ffe066'; ctx.fillRect(s.x - 2, s.y - 8, 4, 12) })
    rocks.forEach(function (r) {
      ctx.fillStyle = '#8a6e5a'
      ctx.beginPath(); ctx.arc(r.x, r.y, r.r, 0, Math.PI * 2); ctx.fill()
      ctx.fillStyle = '#6d5646'
      ctx.beginPath(); ctx.arc(r.x - r.r / 3, r.y - r.r / 4, r.r / 4, 0, Math.PI * 2); ctx.fill()
    })
    requestAnimationFrame(tick)
  }

  function step(t, dt) {
    if (t > fireAt) { shots.push({ x: ship.x, y: ship.y - 24 }); fireAt = t + 260 }
    if (t > spawnAt) { var r = 14 + Math.random() * 18; rocks.push({ x: r + Math.random() * (W - 2 * r), y: -r, r: r, v: 90 + Math.random() * 90 + score }); spawnAt = t + 700 - Math.min(400, score * 2) }
    shots.forEach(function (s) { s.y -= 480 * dt })
    rocks.forEach(function (r) { r.y += r.v * dt })
    shots = shots.filter(function (s) { return s.y > -20 })
    rocks = rocks.filter(function (r) {
      for (var i = 0; i < shots.length; i++) {
        if (Math.hypot(shots[i].x - r.x, shots[i].y - r.y) < r.r) { shots.splice(i, 1); score += 10; hud(); return false }
      }
      if (Math.hypot(ship.x - r.x, ship.y - r.y) < r.r + 16) { lives--; hud(); if (lives <= 0) end(); return false }
      return r.y < H + r.r
    })
  }

  function drawShip() {
    ctx.fillStyle = '#5ec8ff'
    ctx.beginPath(); ctx.moveTo(ship.x, ship.y - 26); ctx.lineTo(ship.x + 18, ship.y + 16); ctx.lineTo(ship.x, ship.y + 8); ctx.lineTo(ship.x - 18, ship.y + 16); ctx.closePath(); ctx.fill()
    ctx.fillStyle = '#ff9f43'
    ctx.fillRect(ship.x - 4, ship.y + 10, 8, 8)
  }

  function end() {
    running = false
    best = Math.max(best, score)
    showBoard()
  }

  function showBoard() {
    var list = [['星际旅人', 880], ['银河守卫', 640], ['流星', 420], ['小行星猎手', 260]]
    // the player's line: the best run, the one under way included
    list.push([player, paused ? Math.max(best, score) : best])
    list.sort(function (a, b) { return b[1] - a[1] })
    var ol = document.getElementById('ranks')
    ol.textContent = ''
    list.forEach(function (e, i) {
      var li = document.createElement('li')
      if (e[0] === player) li.className = 'me'
      var a = document.createElement('span'); a.textContent = (i + 1) + '. ' + e[0]
      var b = document.createElement('span'); b.textContent = e[1] + ' 分'
      li.appendChild(a); li.appendChild(b)
      ol.appendChild(li)
    })
    document.getElementById('board').hidden = false
    post({ type: 'leaderboard_view' })
  }

  function closeBoard() {
    document.getElementById('board').hidden = true
    post({ type: 'leaderboard_close' })
    if (paused) {
      paused = false
      running = true
    } else if (!running) document.getElementById('start').hidden = false
  }

  function move(e) {
    if (!running) return
    ship.x = Math.max(20, Math.min(W - 20, e.clientX))
    ship.y = Math.max(H * 0.4, Math.min(H - 30, e.clientY - 40))
  }

  window.addEventListener('pointermove', move)
  window.addEventListener('pointerdown', move)
  window.addEventListener('resize', size)
  document.getElementById('go').onclick = function () {
    document.getElementById('start').hidden = true
    reset()
    running = true
  }
  document.getElementById('rank-btn').onclick = function () {
    if (!document.getElementById('board').hidden) return
    if (running) {
      running = false
      paused = true
    }
    showBoard()
  }
  document.getElementById('close').onclick = closeBoard
  if (q.get('userName')) document.getElementById('hello').textContent = player + '，拖动战机躲避陨石，自动开火'
  size()
  reset()
  requestAnimationFrame(tick)
})()
