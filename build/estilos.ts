// One stylesheet per page holding only the rules that page can use: the page's CSS is
// purged against its built HTML, every script it can load (at start or after a tap) and
// the views the services send, keeping the classes libraries add while they run.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { PurgeCSS } from 'purgecss';
import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

// Classes Bootstrap's scripts, SweetAlert2 and Tom Select set on elements at run time
// (Tom Select's rules all name one of its `ts-` classes).
const SEGURAS = {
  standard: [
    ...['show', 'showing', 'hiding', 'fade', 'collapsing', 'collapsed', 'active', 'disabled', 'was-validated', 'is-valid', 'is-invalid'],
    ...['modal-open', 'modal-backdrop', 'modal-static', 'offcanvas-backdrop'],
  ],
  greedy: [/^swal2-/, /^ts-/],
};

/** Source of the files that compose service views (the stand-ins compose them like the real services). */
function fuentes(dir: string): string {
  return readdirSync(dir)
    .map((n) => {
      const p = join(dir, n);
      if (statSync(p).isDirectory()) return n === 'node_modules' ? '' : fuentes(p);
      return n.endsWith('.ts') && !n.endsWith('.test.ts') ? readFileSync(p, 'utf8') : '';
    })
    .join('\n');
}

/** The tags and classes of the HTML that the service sources write. */
function vistasServicio(dir: string): string {
  const fuente = fuentes(dir);
  const clases = [...fuente.matchAll(/class=\\?["']([^"'\\]*)/g)].map((m) => m[1]);
  const etiquetas = [...fuente.matchAll(/<([a-z][a-z0-9]*)[\s>]/g)].map((m) => m[1]);
  return [...new Set(etiquetas)].map((e) => `<${e}>`).join('') + clases.map((c) => `<i class="${c}"></i>`).join('');
}

/** Our own code of a chunk: what libraries carry (tag lists, their own words) keeps no rule. */
function codigoPropio(c: OutputChunk): string {
  return Object.entries(c.modules)
    .filter(([id]) => !id.includes('/node_modules/'))
    .map(([, m]) => m.code ?? '')
    .join('\n');
}

/** Every chunk a chunk can load, itself included, statically or on demand. */
function alcanzables(bundle: OutputBundle, inicio: string, vistos = new Set<string>()): OutputChunk[] {
  const c = bundle[inicio];
  if (c?.type !== 'chunk' || vistos.has(inicio)) return [];
  vistos.add(inicio);
  return [c, ...[...c.imports, ...c.dynamicImports].flatMap((i) => alcanzables(bundle, i, vistos))];
}

const HOJA = /<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>\n?/g;

/** Where an address in a page (relative to the page) lies in the output. */
function enSalida(pagina: string, href: string): string {
  const partes = pagina.split('/').slice(0, -1);
  for (const p of href.split('/')) {
    if (p === '..') partes.pop();
    else if (p !== '.') partes.push(p);
  }
  return partes.join('/');
}

export function estilosPorPagina(servidor: string): Plugin {
  return {
    name: 'estilos-por-pagina',
    apply: 'build',
    enforce: 'post',
    async generateBundle(_op, bundle) {
      const vistas = vistasServicio(servidor);
      const usadas = new Set<string>();
      for (const pagina of Object.values(bundle)) {
        if (pagina.type !== 'asset' || !pagina.fileName.endsWith('.html')) continue;
        const html = String(pagina.source);
        const hojas = [...html.matchAll(HOJA)].map((m) => enSalida(pagina.fileName, m[1]));
        if (hojas.length === 0) continue;
        const entrada = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
        const codigo = entrada ? alcanzables(bundle, enSalida(pagina.fileName, entrada)).map(codigoPropio) : [];
        const css = hojas.map((h) => {
          const a = bundle[h];
          return a?.type === 'asset' ? String(a.source) : '';
        });
        const [r] = await new PurgeCSS().purge({
          content: [
            { raw: html, extension: 'html' },
            { raw: codigo.join('\n'), extension: 'js' },
            { raw: vistas, extension: 'js' },
          ],
          css: [{ raw: css.join('\n') }],
          safelist: SEGURAS,
          keyframes: true,
          fontFace: true,
          variables: true,
        });
        // Pages with the same rules share one file, cached once.
        const nombre = `assets/estilos-${createHash('sha256').update(r.css).digest('base64url').slice(0, 8)}.css`;
        if (!bundle[nombre]) this.emitFile({ type: 'asset', fileName: nombre, source: r.css });
        const href = `${'../'.repeat(pagina.fileName.split('/').length - 1) || './'}${nombre}`;
        let primera = true;
        pagina.source = html.replace(HOJA, () => {
          if (!primera) return '';
          primera = false;
          return `<link rel="stylesheet" crossorigin href="${href}">\n`;
        });
        for (const h of hojas) usadas.add(h);
      }
      // A page stylesheet that no script loads on demand is replaced by the purged copies.
      const codigoTodo = Object.values(bundle)
        .filter((c): c is OutputChunk => c.type === 'chunk')
        .map((c) => c.code)
        .join('\n');
      for (const h of usadas) if (!codigoTodo.includes(h.split('/').pop() as string)) delete bundle[h];
    },
  };
}
