/**
 * Build plugin: everything the entry imports, which runs at start anyway, goes into the entry's own chunk,
 * so the HTML loads the first screen with one script and one style sheet instead of a handful; and V8 is
 * asked to compile that chunk while it streams in.
 */
import type { Plugin } from 'vite'

// Asks V8 to compile every function of the file while it streams in, off the main thread, instead of
// one by one on the main thread as each is first called: most of the start-up code runs at once anyway.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** The entry and all it imports in one chunk, marked for eager compilation. */
export function startupChunk(): Plugin {
  return {
    name: 'orlavin:startup-chunk',
    apply: 'build',
    config() {
      return {
        build: { rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'index', tags: ['$initial'] }] } } } },
      }
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) if (item.type === 'chunk' && item.isEntry) item.code = `${COMPILE_HINT}\n${item.code}`
      },
    },
  }
}
