import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'dev-server/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test-utils/setup.ts'],
      restoreMocks: true,
      // Vant's modules import their own CSS, which only Vite's pipeline can load.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
