// The pending plays of the ticket being built: rows with unique keys, their
// totals in cents, and the two forms they leave the screen in (the stored copy
// `jugadas` and the submitted `datos`).
import { tipoPorLargo } from './clasificacion';

/** A play on its way into the list. */
export interface NuevaJugada {
  loteria: string;
  jugada: string;
  /** The amount as typed. */
  monto: string;
  abreviatura: string;
  /** The key asked for; a key already in use takes the next free one. */
  clave: string | number | bigint;
}

/** A pending row. */
export interface FilaPendiente extends NuevaJugada {
  clave: string;
  etiqueta: string;
  codigo: string;
}

/** A stored play entry of `jugadas` (keys in this order). */
export interface EntradaGuardada {
  comentario: string;
  comentarioabre: string;
  cantidad: string;
  loteria: string;
  jugada: string;
}

/** A random start number for the keys of a batch, 1 to 34786. */
export function Random_numero(): number {
  return Math.floor(Math.random() * 34786) + 1;
}

/**
 * An amount text as a number: the whole text (blanks around it aside) must be a
 * plain decimal, so "1,000" or "100abc" is no amount (NaN); empty reads as 0.
 */
export function leerCantidad(texto: string): number {
  const t = texto.trim();
  if (t === '') return 0;
  return /^(\d+(\.\d*)?|\.\d+)$/.test(t) ? Number(t) : Number.NaN;
}

/** An amount text as cents; one that is no amount counts as 0. */
export function centavos(monto: string): number {
  const n = leerCantidad(monto);
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

/** Cents as "1,234.50". */
export function formatoCentavos(c: number): string {
  const signo = c < 0 ? '-' : '';
  const a = Math.abs(c);
  const entero = String(Math.floor(a / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${signo}${entero}.${String(a % 100).padStart(2, '0')}`;
}

function aEntero(clave: string | number | bigint): bigint {
  try {
    return BigInt(typeof clave === 'number' ? Math.trunc(clave) : String(clave).trim());
  } catch {
    return 1n;
  }
}

/** The pending list in row order. */
export class Pendientes {
  private filas: FilaPendiente[] = [];

  /** Adds a row at the end and returns it; its key is unique within the list. */
  agregar(n: NuevaJugada): FilaPendiente {
    let k = aEntero(n.clave);
    const usadas = new Set(this.filas.map((f) => f.clave));
    while (usadas.has(String(k))) k += 1n;
    const fila: FilaPendiente = { ...n, clave: String(k), ...tipoPorLargo(n.jugada) };
    this.filas.push(fila);
    return fila;
  }

  /** Removes the row of a key; false when no row has it. */
  quitar(clave: string): boolean {
    const i = this.filas.findIndex((f) => f.clave === clave);
    if (i < 0) return false;
    this.filas.splice(i, 1);
    return true;
  }

  fila(clave: string): FilaPendiente | undefined {
    return this.filas.find((f) => f.clave === clave);
  }

  vaciar(): void {
    this.filas = [];
  }

  get todas(): readonly FilaPendiente[] {
    return this.filas;
  }

  get cuenta(): number {
    return this.filas.length;
  }

  /** The sum of the rows' amounts, in cents. */
  totalCentavos(): number {
    return this.filas.reduce((s, f) => s + centavos(f.monto), 0);
  }

  /** The hidden total sent with the ticket: a plain number with two decimals at most. */
  totalEnJugada(): string {
    return String(this.totalCentavos() / 100);
  }

  /** The stored copy: the draw's short name in `comentario`. */
  guardadas(): EntradaGuardada[] {
    return this.filas.map((f) => ({
      comentario: f.abreviatura,
      comentarioabre: f.codigo,
      cantidad: f.monto,
      loteria: f.loteria,
      jugada: f.jugada,
    }));
  }

  /** The submitted plays: the kind's label, a blank and the play in `comentario`. */
  datos(): EntradaGuardada[] {
    return this.filas.map((f) => ({
      comentario: `${f.etiqueta} ${f.jugada}`,
      comentarioabre: f.codigo,
      cantidad: f.monto,
      loteria: f.loteria,
      jugada: f.jugada,
    }));
  }
}

/** Reads the stored copy; the empty text and anything unreadable give no entries. */
export function leerGuardadas(texto: string | null): EntradaGuardada[] {
  if (!texto) return [];
  try {
    const v = JSON.parse(texto);
    if (!Array.isArray(v)) return [];
    return v
      .filter((e) => e && typeof e === 'object')
      .map((e) => ({
        comentario: String(e.comentario ?? ''),
        comentarioabre: String(e.comentarioabre ?? ''),
        cantidad: String(e.cantidad ?? ''),
        loteria: String(e.loteria ?? ''),
        jugada: String(e.jugada ?? ''),
      }));
  } catch {
    return [];
  }
}
