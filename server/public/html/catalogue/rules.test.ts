import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

type Cell = [number, number]
interface Rules {
  g2048: {
    slide(b: number[][], dir: string): { board: number[][]; gained: number; moved: boolean }
    addTile(b: number[][], rnd: () => number): number[][]
    canMove(b: number[][]): boolean
  }
  match: {
    findMatches(g: number[][]): string[]
    swap(g: number[][], a: Cell, b: Cell, colours: number, rnd: () => number): { grid: number[][]; gained: number; swapped: boolean }
    newGrid(rows: number, cols: number, colours: number, rnd: () => number): number[][]
  }
  snake: {
    newSnake(w: number, h: number, rnd: () => number): Snake
    turn(s: Snake, dir: string): Snake
    step(s: Snake, rnd: () => number): Snake
  }
  party: { judge(a: number, b: number): number; roll(n: number, rnd: () => number): { faces: number[]; sum: number } }
}
interface Snake {
  body: { x: number; y: number }[]
  food: { x: number; y: number } | null
  alive: boolean
  score: number
  dir: string
}

// the page script as the pages load it
const scope: { GameRules?: Rules } = {}
new Function('window', readFileSync(join(__dirname, 'rules.js'), 'utf8'))(scope)
const R = scope.GameRules!

/** A fixed sequence of "random" numbers, repeated. */
const seq = (...v: number[]) => {
  let i = 0
  return () => v[i++ % v.length]
}

/** A repeatable stream of numbers in [0, 1). */
const lcg = () => {
  let x = 7
  return () => (x = (x * 9301 + 49297) % 233280) / 233280
}

describe('2048', () => {
  it.each([
    ['left', [2, 2, 2, 2], [4, 4, 0, 0], 8],
    ['left', [4, 0, 4, 8], [8, 8, 0, 0], 8],
    ['right', [2, 2, 4, 0], [0, 0, 4, 4], 4],
    ['left', [2, 4, 8, 16], [2, 4, 8, 16], 0],
  ])('slides a row %s: %j → %j, %i points, each tile merging once', (dir, row, want, points) => {
    const board = [row, [0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]]
    const r = R.g2048.slide(board, dir)
    expect(r.board[0]).toEqual(want)
    expect(r.gained).toBe(points)
    expect(r.moved).toBe(JSON.stringify(row) !== JSON.stringify(want))
  })

  it('slides columns up and down, adds a tile only to an empty cell and knows when the game is over', () => {
    const b = [[2, 0, 0, 0], [2, 0, 0, 0], [4, 0, 0, 0], [0, 0, 0, 0]]
    expect(R.g2048.slide(b, 'up').board.map((r) => r[0])).toEqual([4, 4, 0, 0])
    expect(R.g2048.slide(b, 'down').board.map((r) => r[0])).toEqual([0, 0, 4, 4])
    const added = R.g2048.addTile(b, seq(0, 0.5))
    expect(added.flat().filter((v) => v !== 0)).toHaveLength(4)
    expect(added[0][1]).toBe(2)
    const full = [[2, 4, 2, 4], [4, 2, 4, 2], [2, 4, 2, 4], [4, 2, 4, 2]]
    expect(R.g2048.canMove(full)).toBe(false)
    expect(R.g2048.canMove(b)).toBe(true)
  })
})

describe('match three', () => {
  it('finds runs of three or more across and down', () => {
    const g = [
      [0, 0, 0, 1],
      [1, 2, 3, 1],
      [2, 3, 2, 1],
      [3, 2, 3, 0],
    ]
    expect(R.match.findMatches(g).sort()).toEqual(['0,0', '0,1', '0,2', '0,3', '1,3', '2,3'])
  })

  it('a swap that makes a match clears it for 10 points a cell; one that makes none, or far cells, is taken back', () => {
    const g = [
      [0, 1, 0, 2],
      [1, 0, 2, 1],
      [2, 1, 2, 0],
      [1, 2, 1, 2],
    ]
    const none = R.match.swap(g, [3, 0], [3, 1], 3, seq(0.99))
    expect(none).toMatchObject({ swapped: false, gained: 0, grid: g })
    expect(R.match.swap(g, [0, 0], [2, 2], 3, seq(0.99)).swapped).toBe(false)
    // the 0 below comes up between the two 0s of the top row
    const hit = R.match.swap(g, [0, 1], [1, 1], 3, lcg())
    expect(hit.swapped).toBe(true)
    expect(hit.gained).toBeGreaterThanOrEqual(30)
    expect(R.match.findMatches(hit.grid)).toEqual([])
    expect(hit.grid.flat().every((v) => v >= 0 && v < 3)).toBe(true)
  })

  it('starts from a grid without a match', () => {
    const g = R.match.newGrid(7, 7, 5, lcg())
    expect(R.match.findMatches(g)).toEqual([])
  })
})

describe('snake', () => {
  it('moves, eats and grows, ignores a turn straight back, and dies at a wall', () => {
    let s = R.snake.newSnake(8, 8, seq(0))
    s = { ...s, food: { x: 4, y: 4 } }
    s = R.snake.step(R.snake.turn(s, 'left'), seq(0))
    expect(s.body[0]).toEqual({ x: 4, y: 4 })
    expect(s.body).toHaveLength(4)
    expect(s.score).toBe(1)
    expect(s.food).not.toEqual({ x: 4, y: 4 })
    for (let i = 0; i < 3; i++) s = R.snake.step(s, seq(0))
    expect(s.body[0]).toEqual({ x: 7, y: 4 })
    expect(s.alive).toBe(true)
    s = R.snake.step(s, seq(0))
    expect(s.alive).toBe(false)
  })

  it('dies biting itself', () => {
    let s = R.snake.newSnake(10, 10, seq(0))
    s = { ...s, body: [{ x: 5, y: 5 }, { x: 4, y: 5 }, { x: 4, y: 6 }, { x: 5, y: 6 }, { x: 6, y: 6 }], food: { x: 0, y: 0 } }
    s = R.snake.step(R.snake.turn(s, 'down'), seq(0))
    expect(s.alive).toBe(false)
  })
})

describe('rock-paper-scissors and dice', () => {
  it.each([
    [0, 1, 1],
    [1, 2, 1],
    [2, 0, 1],
    [1, 0, -1],
    [2, 2, 0],
  ])('hand %i against %i → %i', (a, b, want) => {
    expect(R.party.judge(a, b)).toBe(want)
  })

  it('dice show faces 1 to 6 and their sum', () => {
    expect(R.party.roll(2, seq(0, 0.999))).toEqual({ faces: [1, 6], sum: 7 })
  })
})
