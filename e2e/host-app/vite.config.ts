import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { cspMeta } from '../../scripts/build/csp.ts'

// A small app of probe pages on the real screen host, for the host's own browser test.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue(), cspMeta()],
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  build: { outDir: fileURLToPath(new URL('../.out/host-app', import.meta.url)), emptyOutDir: true },
  logLevel: 'warn',
})
