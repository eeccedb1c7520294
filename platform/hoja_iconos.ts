// Icons of long lists, drawn once per page: each drawing goes into one hidden
// sprite the first time a list asks for it, and every row references it with
// `<use>` instead of carrying its own copy of the paths.
import { type Dibujo, marcoIcono } from './iconos';

const SVG = 'http://www.w3.org/2000/svg';
const HOJA = 'hoja-iconos';

const simbolo = (nombre: string) => `icono-${nombre}`;

function hoja(): SVGSVGElement {
  const hay = document.getElementById(HOJA);
  if (hay instanceof SVGSVGElement) return hay;
  const svg = document.createElementNS(SVG, 'svg');
  svg.id = HOJA;
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  svg.setAttribute('width', '0');
  svg.setAttribute('height', '0');
  // Out of the flow, so the sprite takes no room and moves nothing.
  svg.style.position = 'absolute';
  document.body.prepend(svg);
  return svg;
}

const puestos = new WeakMap<SVGSVGElement, Set<string>>();

/** Puts the drawing into the page's sprite, once. */
export function enHoja(d: Dibujo): void {
  const h = hoja();
  const ya = puestos.get(h) ?? new Set<string>();
  puestos.set(h, ya);
  if (ya.has(d.nombre)) return;
  ya.add(d.nombre);
  const s = document.createElementNS(SVG, 'symbol');
  s.id = simbolo(d.nombre);
  s.setAttribute('viewBox', '0 0 16 16');
  // The drawing is a constant the build took from the icon package, never outside input.
  s.innerHTML = d.trazos;
  h.append(s);
}

/** The icon as a reference to the sprite: the same classes, size and hiding as `icono()`. */
export function iconoHoja(d: Dibujo): SVGSVGElement {
  enHoja(d);
  const svg = marcoIcono(d.nombre);
  const u = document.createElementNS(SVG, 'use');
  u.setAttribute('href', `#${simbolo(d.nombre)}`);
  svg.append(u);
  return svg;
}
