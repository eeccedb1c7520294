// Which plays a draw takes and what kind each play is. Only the play's length
// counts; its characters are not tested here.

/** The flags of a draw record that decide which plays it takes (1 or 0, as numbers or text). */
export interface Banderas {
  pick3: unknown;
  pick4: unknown;
  super_pale: unknown;
}

/** Kind of a play by its length: label shown in the rows, code sent to the service. */
export interface TipoJugada {
  etiqueta: string;
  codigo: string;
}

/** The validity badge of a taken play. */
export interface Clasificacion extends TipoJugada {
  estilo: 'success' | 'info';
}

const tipos: Record<number, TipoJugada & { estilo: 'success' | 'info' }> = {
  2: { etiqueta: 'Quiniela al', codigo: 'QUI', estilo: 'info' },
  3: { etiqueta: '3Pick', codigo: '3Pick', estilo: 'success' },
  4: { etiqueta: 'Palé', codigo: 'PA', estilo: 'info' },
  6: { etiqueta: 'Tripleta', codigo: 'TRI', estilo: 'success' },
};

const uno = (v: unknown) => String(v ?? '').trim() === '1';
const cero = (v: unknown) => String(v ?? '').trim() === '0';

/** Label and code of a play from its length alone; any other length gets empty ones. */
export function tipoPorLargo(jugada: string): TipoJugada {
  const t = tipos[jugada.length];
  return t ? { etiqueta: t.etiqueta, codigo: t.codigo } : { etiqueta: '', codigo: '' };
}

/** The play's kind when the draw takes it; null when the draw does not take it. */
export function clasificar(jugada: string, s: Banderas): Clasificacion | null {
  const t = tipos[jugada.length];
  if (!t) return null;
  let toma: boolean;
  switch (jugada.length) {
    case 3:
      toma = uno(s.pick3);
      break;
    case 4:
      toma = cero(s.pick4);
      break;
    default:
      toma = cero(s.pick4) && cero(s.super_pale);
  }
  return toma ? { ...t } : null;
}
