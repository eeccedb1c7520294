// Every text file of the build also written brotli- and gzip-compressed beside it,
// so the server sends the smaller copy without compressing on each request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const TEXTO = /\.(html|js|css|svg|json|webmanifest|txt)$/;

function archivos(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? archivos(p) : [p];
  });
}

export function comprimir(): Plugin {
  let salida = '';
  return {
    name: 'comprimir-salida',
    apply: 'build',
    configResolved(c) {
      salida = c.build.outDir;
    },
    closeBundle() {
      for (const f of archivos(salida)) {
        if (!TEXTO.test(f)) continue;
        const b = readFileSync(f);
        writeFileSync(
          `${f}.br`,
          brotliCompressSync(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: b.length } }),
        );
        writeFileSync(`${f}.gz`, gzipSync(b, { level: 9 }));
      }
    },
  };
}
