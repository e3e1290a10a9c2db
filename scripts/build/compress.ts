/**
 * Build plugin: a gzip and a brotli copy beside every built text file (name.js.gz, name.js.br), so a web
 * server can send the compressed bytes without compressing on each request.
 */
import { readFile, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const gzipAsync = promisify(gzip)
const brotliAsync = promisify(brotliCompress)

// Pictures, fonts and media are compressed already.
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|txt|xml|map)$/i

/** The compressed copies of one file's bytes, each only when it is smaller than the file. */
export async function compressedCopies(bytes: Buffer): Promise<Array<{ extension: '.gz' | '.br'; bytes: Buffer }>> {
  const [gz, br] = await Promise.all([
    gzipAsync(bytes, { level: 9 }),
    brotliAsync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  ])
  return [
    { extension: '.gz' as const, bytes: gz },
    { extension: '.br' as const, bytes: br },
  ].filter((copy) => copy.bytes.length < bytes.length)
}

/** Writes the compressed copies of the built text files into the output folder. */
export function compressFiles(): Plugin {
  return {
    name: 'orlavin:compress-files',
    apply: 'build',
    enforce: 'post',
    async writeBundle(options, bundle) {
      const outDir = options.dir ?? ''
      const files = Object.keys(bundle).filter((fileName) => COMPRESSIBLE.test(fileName))
      await Promise.all(
        files.map(async (fileName) => {
          const file = path.join(outDir, fileName)
          const copies = await compressedCopies(await readFile(file))
          await Promise.all(copies.map((copy) => writeFile(file + copy.extension, copy.bytes)))
        }),
      )
    },
  }
}
