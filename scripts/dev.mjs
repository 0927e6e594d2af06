// Development: the local backend on PORT (with its test routes under "/__dev/" on, unless
// DEV_ROUTES says otherwise) and Vite (with hot reload) in front of it.
import { spawn } from 'node:child_process'

const port = process.env.PORT ?? '8080'
const backend = spawn('npx', ['tsx', 'watch', 'server/main.ts'], { stdio: 'inherit', env: { DEV_ROUTES: '1', ...process.env, PORT: port } })
const vite = spawn('npx', ['vite', '--host', '127.0.0.1'], { stdio: 'inherit', env: { ...process.env, PORT: port } })
const stop = () => {
  backend.kill()
  vite.kill()
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
backend.on('exit', stop)
vite.on('exit', stop)
