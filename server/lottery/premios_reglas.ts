// The prize rules of the stand-in lottery service, declared once: what each kind
// of play wins against a draw's result, as a multiple of the amount played.
// Every winning figure of the service is computed here from stored rows.

/** A draw's result: its three numbers ("00" to "99"). */
export interface NumerosSorteo {
  primera: string;
  segunda: string;
  tercera: string;
}

/** Times the amount played that each winning position pays. */
export const PAGOS = {
  QUI: { primera: 60, segunda: 8, tercera: 4 },
  PA: { primera_segunda: 1000, primera_tercera: 1000, segunda_tercera: 100 },
  TRI: { tres: 20000, dos: 100 },
  '3Pick': { exacta: 500 },
  SUPER_PALE: { super_pale: 2000 },
} as const;

/** One winning position of a play: its name as the seller reads it and the prize in cents. */
export interface Acierto {
  posicion: string;
  premio_cent: number;
}

const POS = ['primera', 'segunda', 'tercera'] as const;
const NOMBRE_POS = { primera: '1ra', segunda: '2da', tercera: '3ra' } as const;

/** The two-digit numbers of a play (4 digits: two numbers; 6 digits: three). */
function numeros(jugada: string): string[] {
  return jugada.match(/\d\d/g) ?? [];
}

/** True when the two lists hold the same numbers, repeats counted. */
function mismos(a: string[], b: string[]): boolean {
  return a.length === b.length && [...a].sort().join() === [...b].sort().join();
}

/** The Pick 3 number of a draw: the last digit of each of its three numbers, in order. */
export function numeroPick3(r: NumerosSorteo): string {
  return POS.map((p) => r[p].slice(-1)).join('');
}

/**
 * What a play of a kind wins in a draw with this result: one entry per winning
 * position (a quiniela pays every position it hits; a palé and a tripleta pay
 * their best hit). Empty when the play wins nothing.
 */
export function aciertos(tipo: string, jugada: string, monto_cent: number, r: NumerosSorteo): Acierto[] {
  const paga = (posicion: string, veces: number): Acierto => ({ posicion, premio_cent: monto_cent * veces });
  switch (tipo) {
    case 'QUI':
      return POS.filter((p) => r[p] === jugada).map((p) => paga(NOMBRE_POS[p], PAGOS.QUI[p]));
    case 'PA': {
      const n = numeros(jugada);
      const pares = [
        ['primera', 'segunda', PAGOS.PA.primera_segunda],
        ['primera', 'tercera', PAGOS.PA.primera_tercera],
        ['segunda', 'tercera', PAGOS.PA.segunda_tercera],
      ] as const;
      for (const [a, b, veces] of pares) {
        if (mismos(n, [r[a], r[b]])) return [paga(`${NOMBRE_POS[a]} y ${NOMBRE_POS[b]}`, veces)];
      }
      return [];
    }
    case 'TRI': {
      const n = numeros(jugada);
      const salidos = POS.map((p) => r[p]);
      if (mismos(n, salidos)) return [paga('Tripleta', PAGOS.TRI.tres)];
      const quedan = [...salidos];
      let acertados = 0;
      for (const x of n) {
        const i = quedan.indexOf(x);
        if (i >= 0) {
          acertados += 1;
          quedan.splice(i, 1);
        }
      }
      return acertados === 2 ? [paga('Dos de tres', PAGOS.TRI.dos)] : [];
    }
    case '3Pick':
      return jugada === numeroPick3(r) ? [paga('Exacta', PAGOS['3Pick'].exacta)] : [];
    default:
      return [];
  }
}

/** What a palé on a Super Palé draw wins: the first numbers of the two paired draws, in any order. */
export function aciertosSuperPale(jugada: string, monto_cent: number, primera: string, segunda: string): Acierto[] {
  return mismos(numeros(jugada), [primera, segunda])
    ? [{ posicion: 'Super Palé', premio_cent: monto_cent * PAGOS.SUPER_PALE.super_pale }]
    : [];
}
