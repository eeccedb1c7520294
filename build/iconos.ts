// Icons as inline SVG of just the icons used, drawn from the bootstrap-icons package:
// `<i class="bi bi-NAME"></i>` in any page, frame, template or partial becomes the
// icon's SVG at build time; code imports `bootstrap-icons/icons/NAME.svg?icono` and
// hands it to `icono()` of platform/iconos. An unknown name fails the build.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const carpeta = join(dirname(createRequire(import.meta.url).resolve('bootstrap-icons/package.json')), 'icons');
const CONSULTA = '?icono';

/** The inner drawing (paths) of an icon; throws for a name the package does not have. */
export function trazos(nombre: string, donde: string): string {
  const archivo = join(carpeta, `${nombre}.svg`);
  if (!/^[a-z0-9-]+$/.test(nombre) || !existsSync(archivo)) throw new Error(`Icono desconocido "${nombre}" en ${donde}`);
  const svg = readFileSync(archivo, 'utf8');
  return svg
    .slice(svg.indexOf('>') + 1, svg.lastIndexOf('</svg>'))
    .replace(/\n\s*/g, '')
    .trim();
}

/** Replaces every `<i class="… bi-NAME …" …></i>` of an HTML text by the icon's inline SVG, keeping its classes and attributes. */
export function iconosEnHtml(html: string, donde: string): string {
  return html.replace(/<i\b([^>]*)>\s*<\/i>/g, (entero, attrs: string) => {
    const clase = /\sclass="([^"]*)"/.exec(attrs)?.[1] ?? '';
    const nombre = /(?:^|\s)bi-([\w-]+)/.exec(clase)?.[1];
    if (!nombre || !/(?:^|\s)bi(?:\s|$)/.test(clase)) return entero;
    const resto = attrs.replace(/\s(class|aria-hidden)="[^"]*"/g, '');
    return `<svg class="${clase}"${resto} width="1em" height="1em" viewBox="0 0 16 16" fill="currentColor" aria-hidden="true">${trazos(nombre, donde)}</svg>`;
  });
}

// Icon classes built in code (a string holding "bi bi-x" or a lone 'bi-x') would draw
// nothing now that no icon font is loaded.
const CLASE_EN_CODIGO = /["'`]bi bi-[a-z0-9]|["'`]bi-[a-z0-9-]+["'`]/;

export function iconos(): Plugin {
  return {
    name: 'iconos-svg',
    enforce: 'pre',
    resolveId(id, importador) {
      if (!id.endsWith(CONSULTA)) return null;
      const m = /bootstrap-icons\/icons\/([\w-]+)\.svg\?icono$/.exec(id);
      if (!m) throw new Error(`Icono importado de otro sitio: ${id} (${importador ?? ''})`);
      return `\0icono:${m[1]}`;
    },
    load(id) {
      if (!id.startsWith('\0icono:')) return null;
      const nombre = id.slice('\0icono:'.length);
      return `export default ${JSON.stringify({ nombre, trazos: trazos(nombre, 'el código') })};`;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => iconosEnHtml(html, ctx.path),
    },
    generateBundle(_op, bundle) {
      for (const f of Object.values(bundle)) {
        if (f.type === 'chunk' && CLASE_EN_CODIGO.test(f.code)) {
          const trozo = CLASE_EN_CODIGO.exec(f.code)?.[0];
          this.error(`${f.fileName}: clase de icono en el código (${trozo}); use icono() de platform/iconos`);
        }
      }
    },
  };
}
