#!/usr/bin/env node
// Finds the Chromium the browser tests drive: CHROMIUM_PATH, else chromium or chromium-browser on PATH.
// As root on Debian it installs what is missing of Debian's chromium and the CJK fonts the screens are drawn in.
import { spawnSync } from 'node:child_process'
import { accessSync, constants, existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const NAMES = ['chromium', 'chromium-browser']
const PACKAGES = ['chromium', 'fonts-noto-cjk']

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

function onPath() {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const file = path.join(dir, name)
      if (isExecutable(file)) return file
    }
  }
  return null
}

function hasDebianPackage(name) {
  return spawnSync('dpkg', ['-s', name], { stdio: 'ignore' }).status === 0
}

function aptInstall(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  for (const args of [['update'], ['install', '-y', ...packages]]) {
    console.log(`[find-chromium] apt-get ${args.join(' ')}`)
    const run = spawnSync('apt-get', args, { stdio: ['ignore', 'inherit', 'inherit'], env })
    if (run.status !== 0) throw new Error(`[find-chromium] apt-get ${args[0]} failed (exit ${run.status ?? run.signal})`)
  }
}

/** The path of the Chromium to drive; as root on Debian, and when `install` allows, installs it and the CJK fonts when missing; else throws with what to do. */
export function findChromium({ install = true } = {}) {
  const configured = process.env.CHROMIUM_PATH
  if (configured && !isExecutable(configured)) {
    throw new Error(`[find-chromium] CHROMIUM_PATH is set to "${configured}", which is not an executable file`)
  }
  const found = configured || onPath()
  const debianRoot = existsSync('/etc/debian_version') && process.getuid?.() === 0
  if (install && debianRoot) {
    // Without the fonts every Chinese text is drawn as boxes, and the text checks measure the boxes.
    const missing = PACKAGES.filter((name) => (name === 'chromium' ? !found : !hasDebianPackage(name)))
    if (missing.length > 0) aptInstall(missing)
  }
  if (found) return found
  const installed = onPath()
  if (installed) return installed
  throw new Error(
    '[find-chromium] Chromium was not found (looked for CHROMIUM_PATH, then chromium and chromium-browser on PATH).\n' +
      `  On Debian or Ubuntu: sudo apt-get install -y ${PACKAGES.join(' ')}\n` +
      '  Elsewhere: install Chromium and set CHROMIUM_PATH to its executable.',
  )
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    console.log(findChromium())
  } catch (error) {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  }
}
