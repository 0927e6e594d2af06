// Starts the local backend with the built app on one port.
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app.ts'
import { devRoutesSetting, distDirSetting } from './settings.ts'
import { stamp } from './chinaTime.ts'

const here = dirname(fileURLToPath(import.meta.url))
const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const dev = devRoutesSetting(process.env.DEV_ROUTES, host)
if (dev.warning) console.warn(dev.warning)
if (process.env.CLOCK_AT) console.log(`the clock starts at ${stamp()} China time (CLOCK_AT)`)

const { app } = await buildServer({ distDir: distDirSetting(process.env.DIST_DIR, join(here, '..', 'dist')), devRoutes: dev.on })
await app.listen({ port, host })
console.log(`Movarin local backend on http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/${dev.on ? ' (test routes under /__dev/ on)' : ''}`)
