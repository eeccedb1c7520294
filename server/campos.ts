// Field rules of the service routes: every field a route reads has a length bound
// and, where it has one, a strict form. A request with a field out of its rule, a
// repeated field or a field the route does not know is refused as a whole.

export interface Regla {
  /** Longest text accepted, in characters. */
  max: number;
  /** The whole text must match. */
  forma?: RegExp;
  /** May be absent (the client sends it only sometimes). */
  opcional?: boolean;
}

/** Text of at most `max` characters. */
export const texto = (max: number, opcional = false): Regla => ({ max, opcional });

/** A whole number written as such: digits only ("1052", never "1052xyz", "4.9", "1e3" or "0x10"). */
export const entero: Regla = { max: 15, forma: /^\d{1,15}$/ };

/** A phone as the client sends it: 10 or 11 digits, bare or with hyphens after the third and sixth. */
export const telefono: Regla = { max: 13, forma: /^\d{3}(-?)\d{3}\1\d{4,5}$/ };

/** A phone, or a contract of digits only (the client hyphenates 10 and 11 digits alike). */
export const telefonoOContrato: Regla = { max: 20, forma: /^(\d{3}-\d{3}-\d{4,5}|\d{1,20})$/ };

/** An amount as typed: digits with up to two decimals. */
export const monto: Regla = { max: 12, forma: /^\d{1,9}(\.\d{1,2})?$/ };

/** JSON text of at most `max` characters (its members are the route's to check). */
export const json = (max: number, opcional = false): Regla => ({ max, opcional, forma: /^[[{][\s\S]*[\]}]$/ });

export type Reglas = Record<string, Regla>;
export type Campos = Record<string, string>;

/**
 * The fields of a form body under `reglas`, or null when any field breaks its rule,
 * is repeated or is unknown. Absent optional fields are left out.
 */
export function leerCampos(cuerpo: unknown, reglas: Reglas): Campos | null {
  const entrada = cuerpo && typeof cuerpo === 'object' ? (cuerpo as Record<string, unknown>) : {};
  for (const k of Object.keys(entrada)) if (!Object.hasOwn(reglas, k)) return null;
  const out: Campos = {};
  for (const [k, r] of Object.entries(reglas)) {
    const v = entrada[k];
    if (v === undefined) {
      if (r.opcional) continue;
      return null;
    }
    if (typeof v !== 'string' || v.length > r.max || (r.forma && !r.forma.test(v))) return null;
    out[k] = v;
  }
  return out;
}

/** A whole number from a number or its digits, as ids and provider numbers come; else null. */
export function enteroDe(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : null;
  if (typeof v === 'string' && entero.forma?.test(v)) return Number(v);
  return null;
}
