// Every page entry names the libraries the page loads on first use (see
// platform/perezosos.ts): the dynamic imports stay in the entry, so the shared modules
// have none and fold into the page's one script instead of staying separate files.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const plataforma = resolve(import.meta.dirname, '../platform');

const CARGADORES = `import { fijarCargadores as __fijarCargadores } from ${JSON.stringify(`${plataforma}/perezosos.ts`)};
__fijarCargadores({
  dialogos: () => import(${JSON.stringify(`${plataforma}/swal.ts`)}),
  sanitizador: () => import('dompurify'),
});
`;

export function cargadoresEnEntradas(): Plugin {
  return {
    name: 'cargadores-en-entradas',
    transform(codigo, id) {
      if (!id.endsWith('.entry.ts')) return null;
      return { code: CARGADORES + codigo, map: null };
    },
  };
}
