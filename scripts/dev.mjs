// npm run dev: the local shop service on 8360 and Vite with hot reload (proxied to it) on 5173.
import { spawn } from 'node:child_process'

const service = spawn('npx', ['tsx', 'watch', 'service/src/server.ts'], { stdio: 'inherit', env: { SHOP_SANDBOX: '1', ...process.env, PORT: process.env.SHOP_PORT ?? '8360' } })
const vite = spawn('npx', ['vite', '--port', '5173'], { stdio: 'inherit', env: { ...process.env, SHOP_DEV_TARGET: `http://localhost:${process.env.SHOP_PORT ?? '8360'}` } })
const stop = () => {
  service.kill()
  vite.kill()
}
for (const s of ['SIGINT', 'SIGTERM']) process.on(s, stop)
vite.on('exit', stop)
