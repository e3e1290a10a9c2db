#!/usr/bin/env node
// Installs the locked npm packages when node_modules is missing, so `npm start` and `npm test` work on a fresh clone.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
// npm writes this file last, so its absence also catches an install that was cut short.
const installed = existsSync(path.join(root, 'node_modules', '.package-lock.json'))

if (!installed) {
  console.log('[ensure-deps] node_modules is missing: running npm ci')
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
  const run = spawnSync(npm, ['ci'], { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' })
  if (run.status !== 0) {
    console.error(`[ensure-deps] npm ci failed (exit ${run.status ?? run.signal})`)
    process.exit(run.status || 1)
  }
}
