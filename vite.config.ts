import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { comprimir } from './build/comprimir.ts';
import { estilosPorPagina } from './build/estilos.ts';
import { iconos } from './build/iconos.ts';
import { cargadoresEnEntradas } from './build/perezosos.ts';
import { trasPrimerCuadro } from './build/primer_cuadro.ts';
import { scriptsDespues } from './build/prioridad.ts';

const raiz = resolve(import.meta.dirname, 'web');

// Every HTML file under web/ (but the build output and public files) is a page.
function paginas(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) return n === 'dist' || n === 'public' ? [] : paginas(p);
    return n.endsWith('.html') ? [p] : [];
  });
}

// The page frame and head are written once and put into every page at build time;
// `<!-- incluir:file clave=valor -->` puts in markup two pages share, filling {{clave}}.
function marco(): Plugin {
  const leer = (f: string) => readFileSync(resolve(import.meta.dirname, 'shell', f), 'utf8');
  const incluir = (_: string, archivo: string, pares: string) => {
    const valores = Object.fromEntries(
      pares
        .trim()
        .split(/\s+/)
        .filter(Boolean)
        .map((p) => p.split('=')),
    );
    return readFileSync(resolve(import.meta.dirname, archivo), 'utf8').replace(/\{\{(\w+)\}\}/g, (_m, k: string) => valores[k] ?? '');
  };
  // The lottery frame: `<!-- marco-loteria:page -->` opens it with that page's menu
  // entry marked (and its group open), `<!-- marco-loteria-fin -->` closes it.
  const [loteriaAntes, loteriaDespues] = readFileSync(resolve(import.meta.dirname, 'lottery/shell/frame.html'), 'utf8').split(
    '<!-- contenido -->',
  );
  const marcoLoteria = (_: string, activo: string) => {
    const abierto = (/data-grupo="([^"]*)"/.exec(loteriaAntes)?.[1] ?? '').split(' ').includes(activo);
    return loteriaAntes
      .replace(`class="nav-link" data-pagina="${activo}"`, `class="nav-link active" aria-current="page" data-pagina="${activo}"`)
      .replace('{{grupo_show}}', abierto ? ' show' : '')
      .replace('{{grupo_abierto}}', String(abierto));
  };
  return {
    name: 'marco-paginas',
    transformIndexHtml(html) {
      return html
        .replace(/<!-- incluir:([\w/.-]+)((?:\s+\w+=[\w-]*)*) -->/g, incluir)
        .replace('<!-- cabeza -->', leer('head.html'))
        .replace(
          '<!-- marco:sin-ventas-general -->',
          leer('frame.html').replace(/<li[^>]*data-entrada="ventas_general"[^>]*>.*?<\/li>\n?/, ''),
        )
        .replace('<!-- marco -->', leer('frame.html'))
        .replace(/<!-- marco-loteria:(\w+) -->/, marcoLoteria)
        .replace('<!-- marco-loteria-fin -->', loteriaDespues);
    },
  };
}

export default defineConfig({
  root: raiz,
  base: './',
  plugins: [
    marco(),
    cargadoresEnEntradas(),
    iconos(),
    estilosPorPagina(resolve(import.meta.dirname, 'server')),
    scriptsDespues(),
    // Pages whose largest paint is their own markup: their code starts after the first frame.
    trasPrimerCuadro(['login.html', 'lottery/login.html', 'lottery/tickets.html', 'lottery/jugadas.html']),
    comprimir(),
  ],
  resolve: {
    alias: [
      // Pages that ask for Bootstrap's prebuilt CSS or the icon font get the Sass build with inline SVG icons.
      {
        find: /^bootstrap\/dist\/css\/bootstrap(\.min)?\.css$/,
        replacement: resolve(import.meta.dirname, 'platform/estilos/bootstrap.scss'),
      },
      {
        find: /^bootstrap-icons\/font\/bootstrap-icons(\.min)?\.css$/,
        replacement: resolve(import.meta.dirname, 'platform/estilos/vacio.css'),
      },
    ],
  },
  css: { preprocessorOptions: { scss: { quietDeps: true, silenceDeprecations: ['import'] } } },
  build: {
    outDir: process.env.OUT_DIR ? resolve(process.env.OUT_DIR) : resolve(raiz, 'dist'),
    emptyOutDir: true,
    rollupOptions: {
      preserveEntrySignatures: false,
      // Compressing and purging every page is slow by design: no timing note in the output.
      checks: { bundlerTimings: false },
      // Shared modules under 40 kB of source are copied into each page's own script, so a
      // cold start waits on a few requests instead of a row of them that outnumbers the
      // browser's connections to one host (a second round trip); larger shared parts stay files
      // of their own, loaded side by side and cached across pages. Vite's loader helper
      // cannot be folded in and gets a file of its own, so it keeps nothing else out.
      output: {
        codeSplitting: {
          groups: [{ name: 'preload-helper', test: /vite\/preload-helper/, includeDependenciesRecursively: false }],
          inlineChunks: { maxSize: 40_000, maxDuplicatedSize: Infinity },
        },
      },
      input: Object.fromEntries(paginas(raiz).map((p) => [relative(raiz, p).replace(/\.html$/, ''), p])),
    },
  },
  server: { fs: { allow: [import.meta.dirname] } },
});
