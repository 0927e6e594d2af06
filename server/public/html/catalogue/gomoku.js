// Gomoku against a small computer player. "返回" asks the app to close the page.
(function () {
  'use strict'
  var N = 13
  var canvas = document.getElementById('board')
  var ctx = canvas.getContext('2d')
  var status = document.getElementById('status')
  var cell = canvas.width / (N + 1)
  var grid, over, busy

  function post(record) {
    if (window.parent !== window) window.parent.postMessage([record], '*')
  }

  function reset() {
    grid = []
    for (var i = 0; i < N; i++) { grid.push([]); for (var j = 0; j < N; j++) grid[i].push(0) }
    over = false
    busy = false
    status.textContent = '你执黑先行，连成五子即获胜'
    draw()
  }

  function draw() {
    ctx.fillStyle = '#e9c78f'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.strokeStyle = '#7a5426'
    ctx.lineWidth = 2
    for (var i = 0; i < N; i++) {
      var p = cell * (i + 1)
      ctx.beginPath(); ctx.moveTo(cell, p); ctx.lineTo(cell * N, p); ctx.stroke()
      ctx.beginPath(); ctx.moveTo(p, cell); ctx.lineTo(p, cell * N); ctx.stroke()
    }
    for (var x = 0; x < N; x++) for (var y = 0; y < N; y++) if (grid[x][y]) stone(x, y, grid[x][y])
  }

  function stone(x, y, who) {
    var cx = cell * (x + 1), cy = cell * (y + 1)
    var g = ctx.createRadialGradient(cx - 6, cy - 6, 3, cx, cy, cell * 0.45)
    g.addColorStop(0, who === 1 ? '#666' : '#fff')
    g.addColorStop(1, who === 1 ? '#111' : '#cfcfcf')
    ctx.fillStyle = g
    ctx.beginPath(); ctx.arc(cx, cy, cell * 0.42, 0, Math.PI * 2); ctx.fill()
  }

  var DIRS = [[1, 0], [0, 1], [1, 1], [1, -1]]
  function inside(x, y) { return x >= 0 && y >= 0 && x < N && y < N }
  function line(x, y, who, dx, dy) {
    var n = 1, open = 0
    for (var s = -1; s <= 1; s += 2) {
      var i = x + dx * s, j = y + dy * s
      while (inside(i, j) && grid[i][j] === who) { n++; i += dx * s; j += dy * s }
      if (inside(i, j) && grid[i][j] === 0) open++
    }
    return { n: n, open: open }
  }
  function wins(x, y, who) { return DIRS.some(function (d) { return line(x, y, who, d[0], d[1]).n >= 5 }) }
  function worth(x, y, who) {
    var total = 0
    DIRS.forEach(function (d) {
      var l = line(x, y, who, d[0], d[1])
      total += l.n >= 5 ? 100000 : Math.pow(10, l.n) * (l.open + 1)
    })
    return total
  }

  function computer() {
    var best = null, bestScore = -1
    for (var x = 0; x < N; x++) for (var y = 0; y < N; y++) {
      if (grid[x][y]) continue
      var s = worth(x, y, 2) * 1.1 + worth(x, y, 1) + Math.random()
      if (s > bestScore) { bestScore = s; best = [x, y] }
    }
    return best
  }

  function place(x, y, who) {
    grid[x][y] = who
    draw()
    if (wins(x, y, who)) {
      over = true
      status.textContent = who === 1 ? '恭喜，你赢了！' : '电脑获胜，再来一局吧'
      return true
    }
    return false
  }

  canvas.addEventListener('click', function (e) {
    if (over || busy) return
    var r = canvas.getBoundingClientRect()
    var x = Math.round(((e.clientX - r.left) / r.width) * (N + 1)) - 1
    var y = Math.round(((e.clientY - r.top) / r.height) * (N + 1)) - 1
    if (!inside(x, y) || grid[x][y]) return
    if (place(x, y, 1)) return
    busy = true
    status.textContent = '电脑思考中…'
    setTimeout(function () {
      var m = computer()
      busy = false
      if (!m) { over = true; status.textContent = '平局'; return }
      if (!place(m[0], m[1], 2)) status.textContent = '轮到你了'
    }, 300)
  })

  document.getElementById('again').onclick = reset
  document.getElementById('back').onclick = function () { post({ action: 'returnClick' }) }
  reset()
})()
