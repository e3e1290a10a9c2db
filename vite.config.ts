import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { compressFiles } from './scripts/build/compress.ts'
import { cspMeta } from './scripts/build/csp.ts'
import { iconFontFile } from './scripts/build/icon-font.ts'
import { startupChunk } from './scripts/build/startup-chunk.ts'

export default defineConfig({
  plugins: [
    vue(),
    // Vant components used in templates are imported one by one, with their styles.
    Components({ resolvers: [VantResolver()], dts: process.env.VITEST ? false : 'src/components.d.ts', dirs: [] }),
    startupChunk(),
    iconFontFile(),
    cspMeta(),
    compressFiles(),
  ],
  // No component of the app or of the kit uses the options API: leaving it out makes the start-up code smaller.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', outDir: 'dist', assetsInlineLimit: 2048 },
})
