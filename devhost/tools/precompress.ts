import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Plugin } from 'vite';

/** Smaller files go as they are: compressing them saves less than the header costs. */
const MIN_BYTES = 1024;
const COMPRESSIBLE = /\.(?:js|css|html|json|svg)$/;

/**
 * Writes a brotli and a gzip copy beside every text file of the build, which the
 * server sends as they are (`preCompressed`) instead of compressing each answer
 * again: on the fly that took 20 to 30 ms of the server's time per large chunk.
 */
export function precompressAssets(): Plugin {
  let outDir = '';
  return {
    name: 'vorn-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    writeBundle(_options, bundle) {
      for (const [fileName, output] of Object.entries(bundle)) {
        if (!COMPRESSIBLE.test(fileName)) continue;
        const file = path.join(outDir, fileName);
        const bytes = Buffer.from(output.type === 'chunk' ? output.code : output.source);
        if (bytes.length < MIN_BYTES) continue;
        const brotli = zlib.brotliCompressSync(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        });
        fs.writeFileSync(`${file}.br`, brotli);
        fs.writeFileSync(
          `${file}.gz`,
          zlib.gzipSync(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
        );
      }
    },
  };
}
