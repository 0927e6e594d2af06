// The rules of the small catalogue games, without any drawing: 2048, match three, snake,
// rock-paper-scissors and dice. The pages draw them; `rnd` is a function giving [0, 1).
(function (root) {
  'use strict'

  // ---- 2048: a 4 × 4 board of numbers, 0 for an empty cell ----

  /** One row slid to the left: equal neighbours merge once. */
  function slideRow(row) {
    var tiles = row.filter(function (v) { return v !== 0 })
    var out = []
    var gained = 0
    for (var i = 0; i < tiles.length; i++) {
      if (i + 1 < tiles.length && tiles[i] === tiles[i + 1]) {
        out.push(tiles[i] * 2)
        gained += tiles[i] * 2
        i++
      } else out.push(tiles[i])
    }
    while (out.length < row.length) out.push(0)
    return { row: out, gained: gained }
  }

  function transpose(b) {
    return b[0].map(function (_, c) { return b.map(function (r) { return r[c] }) })
  }

  /** The board slid in a direction ('left', 'right', 'up', 'down'): the new board, the points and whether anything moved. */
  function slide(board, dir) {
    var rows = dir === 'up' || dir === 'down' ? transpose(board) : board.map(function (r) { return r.slice() })
    var back = dir === 'right' || dir === 'down'
    var gained = 0
    rows = rows.map(function (r) {
      var s = slideRow(back ? r.slice().reverse() : r)
      gained += s.gained
      return back ? s.row.reverse() : s.row
    })
    var next = dir === 'up' || dir === 'down' ? transpose(rows) : rows
    var moved = next.some(function (r, i) { return r.some(function (v, j) { return v !== board[i][j] }) })
    return { board: next, gained: gained, moved: moved }
  }

  /** A 2 (or, one time in ten, a 4) in a random empty cell; the board unchanged when full. */
  function addTile(board, rnd) {
    var empty = []
    board.forEach(function (r, i) { r.forEach(function (v, j) { if (v === 0) empty.push([i, j]) }) })
    if (!empty.length) return board
    var at = empty[Math.floor(rnd() * empty.length)]
    var next = board.map(function (r) { return r.slice() })
    next[at[0]][at[1]] = rnd() < 0.9 ? 2 : 4
    return next
  }

  function canMove(board) {
    return ['left', 'right', 'up', 'down'].some(function (d) { return slide(board, d).moved })
  }

  function newBoard(rnd) {
    var b = [0, 0, 0, 0].map(function () { return [0, 0, 0, 0] })
    return addTile(addTile(b, rnd), rnd)
  }

  // ---- match three: a grid of colours 0 … colours − 1 ----

  /** The cells ("row,col") that stand in a row or column of three or more of one colour. */
  function findMatches(grid) {
    var hit = {}
    var rows = grid.length
    var cols = grid[0].length
    function run(cells) {
      var start = 0
      for (var i = 1; i <= cells.length; i++) {
        var same = i < cells.length && cells[i].v >= 0 && cells[i].v === cells[start].v
        if (same) continue
        if (i - start >= 3 && cells[start].v >= 0) for (var k = start; k < i; k++) hit[cells[k].key] = true
        start = i
      }
    }
    for (var r = 0; r < rows; r++) run(grid[r].map(function (v, c) { return { v: v, key: r + ',' + c } }))
    for (var c = 0; c < cols; c++) run(grid.map(function (row, r) { return { v: row[c], key: r + ',' + c } }))
    return Object.keys(hit)
  }

  /** Matched cells go, the cells above drop into their place and new ones fall in from the top. */
  function collapse(grid, matched, colours, rnd) {
    var gone = {}
    matched.forEach(function (k) { gone[k] = true })
    var rows = grid.length
    var next = grid.map(function (r) { return r.slice() })
    for (var c = 0; c < grid[0].length; c++) {
      var kept = []
      for (var r = rows - 1; r >= 0; r--) if (!gone[r + ',' + c]) kept.push(grid[r][c])
      for (var r2 = rows - 1, i = 0; r2 >= 0; r2--, i++) next[r2][c] = i < kept.length ? kept[i] : Math.floor(rnd() * colours)
    }
    return next
  }

  /**
   * Swaps two neighbouring cells; a swap that makes no match is taken back. Then matches clear
   * and refill until none is left; 10 points per cleared cell.
   */
  function swap(grid, a, b, colours, rnd) {
    if (Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) !== 1) return { grid: grid, gained: 0, swapped: false }
    var next = grid.map(function (r) { return r.slice() })
    var t = next[a[0]][a[1]]
    next[a[0]][a[1]] = next[b[0]][b[1]]
    next[b[0]][b[1]] = t
    var matched = findMatches(next)
    if (!matched.length) return { grid: grid, gained: 0, swapped: false }
    var gained = 0
    for (var guard = 0; matched.length && guard < 50; guard++) {
      gained += matched.length * 10
      next = collapse(next, matched, colours, rnd)
      matched = findMatches(next)
    }
    return { grid: next, gained: gained, swapped: true }
  }

  /** A grid without any match to start from. */
  function newGrid(rows, cols, colours, rnd) {
    var g = []
    for (var r = 0; r < rows; r++) {
      g.push([])
      for (var c = 0; c < cols; c++) {
        var v
        do v = Math.floor(rnd() * colours)
        while ((c >= 2 && g[r][c - 1] === v && g[r][c - 2] === v) || (r >= 2 && g[r - 1][c] === v && g[r - 2][c] === v))
        g[r].push(v)
      }
    }
    return g
  }

  // ---- snake on a w × h field ----

  var STEP = { up: [0, -1], down: [0, 1], left: [-1, 0], right: [1, 0] }
  var OPPOSITE = { up: 'down', down: 'up', left: 'right', right: 'left' }

  function freeCell(w, h, body, rnd) {
    var free = []
    for (var y = 0; y < h; y++) for (var x = 0; x < w; x++) if (!body.some(function (p) { return p.x === x && p.y === y })) free.push({ x: x, y: y })
    return free.length ? free[Math.floor(rnd() * free.length)] : null
  }

  function newSnake(w, h, rnd) {
    var y = Math.floor(h / 2)
    var body = [{ x: 3, y: y }, { x: 2, y: y }, { x: 1, y: y }]
    return { w: w, h: h, body: body, dir: 'right', next: 'right', food: freeCell(w, h, body, rnd), alive: true, score: 0 }
  }

  /** The direction for the next step; turning straight back is ignored. */
  function turn(s, dir) {
    if (!STEP[dir] || dir === OPPOSITE[s.dir]) return s
    return Object.assign({}, s, { next: dir })
  }

  /** One step: into a wall or into itself ends the game; onto the food it grows by one. */
  function step(s, rnd) {
    if (!s.alive) return s
    var d = STEP[s.next]
    var head = { x: s.body[0].x + d[0], y: s.body[0].y + d[1] }
    var eats = s.food && head.x === s.food.x && head.y === s.food.y
    var body = s.body.slice(0, eats ? s.body.length : s.body.length - 1)
    var out = head.x < 0 || head.y < 0 || head.x >= s.w || head.y >= s.h
    var bites = body.some(function (p) { return p.x === head.x && p.y === head.y })
    if (out || bites) return Object.assign({}, s, { alive: false, dir: s.next })
    body.unshift(head)
    return Object.assign({}, s, { body: body, dir: s.next, food: eats ? freeCell(s.w, s.h, body, rnd) : s.food, score: s.score + (eats ? 1 : 0) })
  }

  // ---- rock-paper-scissors and dice ----

  var HANDS = ['石头', '剪刀', '布']

  /** 1 when hand a beats hand b, −1 when it loses, 0 for a draw (indexes into HANDS). */
  function judge(a, b) {
    if (a === b) return 0
    return (a + 1) % 3 === b ? 1 : -1
  }

  /** `n` dice thrown: their faces and their sum. */
  function roll(n, rnd) {
    var faces = []
    for (var i = 0; i < n; i++) faces.push(1 + Math.floor(rnd() * 6))
    return { faces: faces, sum: faces.reduce(function (a, b) { return a + b }, 0) }
  }

  root.GameRules = {
    g2048: { slide: slide, addTile: addTile, canMove: canMove, newBoard: newBoard },
    match: { findMatches: findMatches, collapse: collapse, swap: swap, newGrid: newGrid },
    snake: { newSnake: newSnake, turn: turn, step: step },
    party: { HANDS: HANDS, judge: judge, roll: roll },
  }
})(typeof window !== 'undefined' ? window : this)
