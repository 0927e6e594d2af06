import { describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { get } from 'node:http'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { relative, join } from 'node:path'
import { tmpdir } from 'node:os'
import { freePort } from '../scripts/ports'

describe('start-up', () => {
  it('serves the built app from a DIST_DIR given relative to the working folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'mv-dist-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>built</title>')
    const port = await freePort()
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DIST_DIR: relative(process.cwd(), dir), DEV_ROUTES: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    try {
      const started = await new Promise<boolean>((done) => {
        child.stdout.on('data', (b: Buffer) => b.toString().includes('local backend on') && done(true))
        child.on('exit', () => done(false))
      })
      expect(started).toBe(true)
      // node's own client: the test set-up answers fetch itself
      const body = await new Promise<string>((done, fail) =>
        get(`http://127.0.0.1:${port}/`, (res) => {
          let text = ''
          res.on('data', (c: Buffer) => (text += c.toString()))
          res.on('end', () => done(text))
        }).on('error', fail),
      )
      expect(body).toContain('<title>built</title>')
    } finally {
      child.kill()
      rmSync(dir, { recursive: true, force: true })
    }
  }, 30_000)
})
