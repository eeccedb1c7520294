// Icons drawn by code, as inline SVG like the ones the build puts into the pages:
//   import ojo from 'bootstrap-icons/icons/eye.svg?icono';
//   boton.append(icono(ojo));
// The import brings only that icon's drawing; an unknown name fails the build.

/** An icon's drawing, as the build gives it for an `?icono` import. */
export interface Dibujo {
  nombre: string;
  trazos: string;
}

const SVG = 'http://www.w3.org/2000/svg';

/** An empty icon element with the classes `bi bi-NAME`, sized to the text, hidden from screen readers. */
export function marcoIcono(nombre: string): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('class', `bi bi-${nombre}`);
  svg.setAttribute('width', '1em');
  svg.setAttribute('height', '1em');
  svg.setAttribute('fill', 'currentColor');
  svg.setAttribute('aria-hidden', 'true');
  return svg;
}

/** The icon as an SVG element with its own drawing. */
export function icono(d: Dibujo): SVGSVGElement {
  const svg = marcoIcono(d.nombre);
  svg.setAttribute('viewBox', '0 0 16 16');
  // The drawing is a constant the build took from the icon package, never outside input.
  svg.innerHTML = d.trazos;
  return svg;
}
