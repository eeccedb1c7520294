// Pages whose first paint is their own markup start their code after that paint.
// The page's module script and preloads, its icon and its app manifest (which the
// browser fetches, with the manifest's icons, as soon as it sees them) move into an
// inert template, and one small inline script, the same on every such page, puts
// them into the page once the first paint is done. Before the first paint the page
// then waits only for its stylesheet. The content policy allows that one script by
// its hash.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** The id of the template that holds the page's scripts until the first paint. */
export const PLANTILLA = 'guiones-pagina';

/**
 * The inline loader, byte for byte as the pages carry it (its hash is in the content
 * policy). It waits for the browser's report of the first paint (no timer: a page
 * whose clock is held still starts too); a browser without paint reports starts the
 * code two frames on. Once the page's module has run, the
 * page carries `data-arrancada`, for whoever drives it (the walks) to wait on. The
 * app's device-ready event may come before the code: the page then carries
 * `data-equipo-listo`, which the bridge reads. A form sent before the code is there
 * would only reload the page and lose what was typed: it is not sent.
 */
export const CARGADOR = `(function(){document.addEventListener("submit",function(e){if(!document.documentElement.hasAttribute("data-arrancada"))e.preventDefault()},true);document.addEventListener("deviceready",function(){document.documentElement.setAttribute("data-equipo-listo","")},{once:true});var hecho=false;function cargar(){if(hecho)return;hecho=true;var t=document.getElementById("${PLANTILLA}");if(!t)return;var f=t.content.cloneNode(true);var s=f.querySelector("script");if(s)s.addEventListener("load",function(){document.documentElement.setAttribute("data-arrancada","")});document.head.append(f)}if(window.PerformanceObserver&&(PerformanceObserver.supportedEntryTypes||[]).indexOf("paint")>=0){new PerformanceObserver(cargar).observe({type:"paint",buffered:true})}else{requestAnimationFrame(function(){requestAnimationFrame(function(){setTimeout(cargar,0)})})}})()`;

/** The loader's hash, as a content policy source. */
export const HASH_CARGADOR = `'sha256-${createHash('sha256').update(CARGADOR).digest('base64')}'`;

const MODULO = /<script type="module"[^>]*><\/script>\n?/;
const ENLACES_DIFERIDOS = /<link rel="(?:modulepreload|icon|manifest)"[^>]*>\n?/g;

/** The page with its module script and preloads held back until the first frame; null when it has no module script. */
export function trasElPrimerCuadro(html: string): string | null {
  const m = MODULO.exec(html);
  if (!m || !html.includes('</body>')) return null;
  // Their fetch comes after the first paint in any case: no low priority left to ask for.
  const limpio = (t: string) => t.trim().replace(' fetchpriority="low"', '');
  const guiones = [...(html.match(ENLACES_DIFERIDOS) ?? []), m[0]].map(limpio).join('');
  const sin = html.replace(ENLACES_DIFERIDOS, '').replace(MODULO, '');
  return sin.replace('</body>', `<template id="${PLANTILLA}">${guiones}</template>\n<script>${CARGADOR}</script>\n</body>`);
}

/** Build step: the pages in `paginas` (paths under the root, e.g. "lottery/login.html") start after the first frame. */
export function trasPrimerCuadro(paginas: readonly string[]): Plugin {
  const elegidas = new Set(paginas);
  return {
    name: 'tras-primer-cuadro',
    apply: 'build',
    enforce: 'post',
    generateBundle(_op, bundle) {
      for (const f of Object.values(bundle)) {
        if (f.type !== 'asset' || !elegidas.has(f.fileName)) continue;
        const nuevo = trasElPrimerCuadro(String(f.source));
        if (nuevo === null) this.error(`${f.fileName}: sin script de módulo que diferir`);
        f.source = nuevo;
      }
    },
  };
}
