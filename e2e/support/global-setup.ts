/** Once per browser-test run: finds Chromium and builds the app into a directory of this run. */
import { existsSync } from 'node:fs'
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import type { TestProject } from 'vitest/node'
import { findChromium } from '../../scripts/find-chromium.mjs'

declare module 'vitest' {
  export interface ProvidedContext {
    chromiumPath: string
    distDir: string
  }
}

const ROOT_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

async function buildApp(outDir: string): Promise<void> {
  // The test runner sets NODE_ENV to "test", which would give a development bundle.
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  // Compiles in the navigation hook that tests use to open screens no built screen opens yet.
  process.env.VITE_E2E = '1'
  try {
    await build({
      root: ROOT_DIR,
      configFile: path.join(ROOT_DIR, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    })
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV
    else process.env.NODE_ENV = nodeEnv
  }
}

// Only a build made with VITE_E2E=1 holds the hook; a plain one would fail every test with "__orlavin is not defined".
async function hasTestHook(distDir: string): Promise<boolean> {
  const assets = path.join(distDir, 'assets')
  const scripts = existsSync(assets) ? (await readdir(assets)).filter((name) => name.endsWith('.js')) : []
  for (const name of scripts) if ((await readFile(path.join(assets, name), 'utf8')).includes('__orlavin')) return true
  return false
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  project.provide('chromiumPath', findChromium())
  if (process.env.E2E_SKIP_BUILD === '1') {
    const distDir = path.resolve(ROOT_DIR, process.env.E2E_DIST_DIR ?? 'dist')
    if (!existsSync(path.join(distDir, 'index.html')) || !(await hasTestHook(distDir))) {
      throw new Error(
        `[e2e] E2E_SKIP_BUILD=1 but ${distDir} holds no build with the tests' navigation hook (window.__orlavin).\n` +
          `  Build one with: VITE_E2E=1 npm run build${process.env.E2E_DIST_DIR ? ` -- --outDir ${process.env.E2E_DIST_DIR}` : ''}\n` +
          '  (the dist/ of "npm start" and "npm run build" leaves the hook out)',
      )
    }
    project.provide('distDir', distDir)
    return async () => undefined
  }
  // A build of its own per run: developers run browser tests side by side in one tree,
  // and a shared dist/ would be emptied under another run's browser.
  const distDir = await mkdtemp(path.join(tmpdir(), 'orlavin-e2e-dist-'))
  const started = Date.now()
  await buildApp(distDir)
  console.log(`[e2e] app built in ${((Date.now() - started) / 1000).toFixed(1)} s`)
  project.provide('distDir', distDir)
  return () => rm(distDir, { recursive: true, force: true })
}
