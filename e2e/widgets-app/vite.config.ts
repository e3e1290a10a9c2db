import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { cspMeta } from '../../scripts/build/csp.ts'
import { iconFontFile } from '../../scripts/build/icon-font.ts'

// The dialog and the two bottom-sheet pickers on one page, for their own browser test; policy and font file as in the app.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue(), cspMeta(), iconFontFile(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  build: { outDir: fileURLToPath(new URL('../.out/widgets-app', import.meta.url)), emptyOutDir: true },
  logLevel: 'warn',
})
