/*
 * Checks the pager's choice of buttons by writing the items as one line of text, so a single
 * comparison covers their order, target pages and active marks.
 */
import { describe, expect, it } from 'vitest';
import { type ItemPagina, itemsPaginacion } from './paginacion';

// One word per button: I(nicio) and F(inal) with their page, arrows with theirs,
// page numbers bare; the active button in brackets.
function leer(items: ItemPagina[]): string {
  return items
    .map((it) => {
      const t = {
        inicio: `I${it.destino}`,
        anterior: `<${it.destino}`,
        pagina: `${it.destino}`,
        siguiente: `>${it.destino}`,
        final: `F${it.destino}`,
      }[it.tipo];
      return it.activo ? `[${t}]` : t;
    })
    .join(' ');
}

const paginas = (a: number, b: number, activa: number) =>
  Array.from({ length: b - a + 1 }, (_, i) => (a + i === activa ? `[${a + i}]` : `${a + i}`)).join(' ');

describe('pager', () => {
  // 300 tickets make 30 pages: page 9 shows 9 - 3 to 9 + 3, and "Inicio" is missing because it
  // needs a page above 10. With 13 pages, page 12 starts its window at itself and is cut at 13.
  it.each([
    [10, 1, ''],
    [11, 1, '[1] 2'],
    [11, 2, '<1 1 [2] [F2]'],
    [95, 1, paginas(1, 10, 1)],
    [95, 5, `<4 ${paginas(1, 10, 5)} >6 F10`],
    [95, 10, `<9 ${paginas(1, 10, 10)} [F10]`],
    [300, 1, paginas(1, 11, 1)],
    [300, 2, `<1 ${paginas(2, 12, 2)} >3 F30`],
    [300, 9, `<8 ${paginas(6, 12, 9)} >10 F30`],
    [300, 30, `I1 <29 ${paginas(25, 30, 30)} [F30]`],
    [130, 13, `I1 <12 ${paginas(8, 13, 13)} [F13]`],
    [130, 12, 'I1 <11 [12] 13 >13 F13'],
    [110, 11, 'I1 <10 [11] [F11]'],
  ])('%i tickets at page %i', (total, pagina, esperado) => {
    expect(leer(itemsPaginacion(total, pagina))).toBe(esperado);
  });

  it('reads the stored texts as numbers, and a broken total as no pager', () => {
    expect(leer(itemsPaginacion('11', '2'))).toBe('<1 1 [2] [F2]');
    // The text "undefined" is not a number, so the total falls to 0; an unreadable page falls to
    // 1.
    expect(itemsPaginacion('undefined', '1')).toEqual([]);
    expect(leer(itemsPaginacion(25, 'x'))).toBe('[1] 2 3');
  });
});
