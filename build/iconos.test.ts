/*
 * Checks the build step that turns icon tags into inline SVG: what a replaced tag looks like,
 * which tags stay untouched, and that an unknown name throws with the page it came from.
 */
import { describe, expect, it } from 'vitest';
import { iconosEnHtml, trazos } from './iconos';

describe('icons in the pages', () => {
  it('turn into inline SVG keeping their classes and attributes', () => {
    const html = iconosEnHtml('<button><i class="bi bi-eye girando" id="ojo" aria-hidden="true"></i> Ver</button>', 'prueba.html');
    expect(html).toMatch(
      /^<button><svg class="bi bi-eye girando" id="ojo" width="1em" height="1em" viewBox="0 0 16 16" fill="currentColor" aria-hidden="true"><path d="M16 8s-3/,
    );
    expect(html).toContain('</svg> Ver</button>');
    expect(html).not.toContain('<i');
  });

  it('leave other <i> elements alone', () => {
    // None of the three qualifies: the first is not empty, and the classes of the others hold no
    // word starting with "bi-".
    const html = '<p><i>cursiva</i> <i class="bii-eye"></i> <i class="text-muted"></i></p>';
    expect(iconosEnHtml(html, 'prueba.html')).toBe(html);
  });

  it('fail the build on a name the icon package does not have', () => {
    expect(() => iconosEnHtml('<i class="bi bi-ojo-que-no-existe"></i>', 'web/recargas.html')).toThrow(
      'Icono desconocido "ojo-que-no-existe" en web/recargas.html',
    );
    // The dots and slash break the name pattern, so this is refused before the disk is looked at.
    expect(() => trazos('../package', 'código')).toThrow('Icono desconocido');
  });
});
