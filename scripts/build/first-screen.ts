/**
 * Build plugin: the code the first screen needs arrives in the first wave of requests. What the entry runs
 * at start goes into one chunk, the launch and sign-in screens into another, and the HTML preloads that one
 * with its styles, so neither screen waits for a second round trip.
 */
import type { Plugin } from 'vite'

interface BundleChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  imports: string[]
  moduleIds: string[]
  viteMetadata?: { importedCss: Set<string> }
}
type BundleItem = BundleChunk | { type: 'asset'; fileName: string }

/** The chunks holding a module that `test` matches, with their static imports, and their styles; entry chunks left out. */
export function firstScreenFiles(bundle: Record<string, BundleItem>, test: RegExp): { scripts: string[]; styles: string[] } {
  const chunks = new Map<string, BundleChunk>()
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item)
  // The entry and what it imports are in the HTML already.
  const seen = new Set<string>()
  const walk = (fileName: string, found: string[]) => {
    const chunk = chunks.get(fileName)
    if (!chunk || seen.has(fileName)) return
    seen.add(fileName)
    found.push(fileName)
    chunk.imports.forEach((next) => walk(next, found))
  }
  for (const chunk of chunks.values()) if (chunk.isEntry) walk(chunk.fileName, [])
  const scripts: string[] = []
  for (const chunk of chunks.values()) if (chunk.moduleIds.some((id) => test.test(id))) walk(chunk.fileName, scripts)
  const styles = [...new Set(scripts.flatMap((fileName) => [...(chunks.get(fileName)?.viteMetadata?.importedCss ?? [])]))]
  return { scripts, styles }
}

// Asks V8 to compile every function of the file while it streams in, off the main thread, instead of
// one by one on the main thread as each is first called: most of the start-up code runs at once anyway.
const FIRST_SCREEN_CHUNK = 'first-screen'
const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** Groups the first screen's code into one chunk and preloads it, and its styles, from the HTML. */
export function firstScreen(test: RegExp): Plugin {
  let base = '/'
  return {
    name: 'orlavin:first-screen',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  // Everything the entry imports runs at start anyway: one file, not five.
                  { name: 'index', tags: ['$initial'], priority: 2 },
                  { name: FIRST_SCREEN_CHUNK, test, priority: 1 },
                ],
              },
            },
          },
        },
      }
    },
    configResolved(config) {
      base = config.base
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type === 'chunk' && (item.isEntry || item.name === FIRST_SCREEN_CHUNK)) item.code = `${COMPILE_HINT}\n${item.code}`
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return
        const { scripts, styles } = firstScreenFiles(bundle as unknown as Record<string, BundleItem>, test)
        return [
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
