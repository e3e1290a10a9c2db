/** Runs the stand-in for development: `npm start` (PORT, default 8080; HOST, default 127.0.0.1). */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { DEMO_ACCOUNT_NUMBER, DEMO_PASSWORD } from './fixtures/accounts'
import { startStandIn } from './server'

/**
 * Checks the port, warns when the built app is absent, starts the server and logs its address,
 * then leaves it running until SIGINT or SIGTERM closes it and ends the process.
 */
const DEFAULT_PORT = 8080

/**
 * An empty PORT falls back to 8080, while "0" is a non-empty string and passes; text such as "80a"
 * becomes NaN and is refused.
 */
const port = Number(process.env.PORT || DEFAULT_PORT)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`[stand-in] PORT must be a port number, not "${process.env.PORT}"`)
  process.exit(1)
}
const distDir = path.resolve('dist')
if (!existsSync(path.join(distDir, 'index.html'))) console.warn(`[stand-in] no built app in ${distDir}: run "npm run build"`)

const standIn = await startStandIn({ port, host: process.env.HOST || '127.0.0.1', distDir })
console.log(`[stand-in] Orlavin runs at ${standIn.url}/`)
console.log(`[stand-in] demo account: ${DEMO_ACCOUNT_NUMBER}  password: ${DEMO_PASSWORD}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void standIn.close().finally(() => process.exit(0))
  })
}
