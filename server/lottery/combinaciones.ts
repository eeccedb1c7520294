// The service's combination of quinielas: palés (every pair) and tripletas (every
// triple) of the seller's two-digit plays, in the order they were typed.

/** Most quinielas one combination takes (12 give 220 tripletas). */
export const MAX_QUINIELAS = 12;

export interface Opciones {
  pata: boolean;
  pale: boolean;
  tripleta: boolean;
}

function grupos(q: string[], n: number, desde = 0): string[][] {
  if (n === 0) return [[]];
  const out: string[][] = [];
  for (let i = desde; i <= q.length - n; i++) for (const resto of grupos(q, n - 1, i + 1)) out.push([q[i], ...resto]);
  return out;
}

/**
 * The plays made from the quiniela text (two-digit plays separated by blanks), or
 * "no valido" when there are fewer than two, more than the bound, or any is not two digits.
 * `pata` adds the quinielas themselves. Repeated quinielas count once.
 */
export function combinar(texto: string, o: Opciones): string[] | 'no valido' {
  const partes = texto.split(/\s+/).filter((p) => p !== '');
  if (partes.some((p) => !/^\d{2}$/.test(p))) return 'no valido';
  const q = [...new Set(partes)];
  if (q.length < 2 || q.length > MAX_QUINIELAS) return 'no valido';
  const out: string[] = [];
  if (o.pata) out.push(...q);
  if (o.pale) out.push(...grupos(q, 2).map((g) => g.join('')));
  if (o.tripleta) out.push(...grupos(q, 3).map((g) => g.join('')));
  return out;
}
