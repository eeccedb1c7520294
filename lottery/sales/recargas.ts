// The lottery client's own top-up rules: its five mobile carriers (names in the
// confirmation, logos, phone masks), the sale rows it keeps, the balance text,
// the receipt reference and the share link. Nothing here is shared with the
// agents' client.
import { number_format } from '../shell/formato';

/** The carriers of the top-up select, in order (value, label); the first is the default. */
export const OPERADORAS: readonly [string, string][] = [
  ['01', 'Claro'],
  ['02', 'Altice'],
  ['03', 'Viva'],
  ['06', 'Digicel'],
  ['07', 'Natcon'],
];

/** The carriers of the package select. */
export const OPERADORAS_PAQUETES: readonly [string, string][] = OPERADORAS.slice(0, 3);

const nombres: Record<string, string> = { '01': 'Claro', '02': 'Altice', '03': 'Viva', '06': 'Digicel', '07': 'Natcom', Orange: 'Altice' };

/** The carrier's name in the sale confirmation; any other value as it is. */
export function nombreConfirmacion(v: string): string {
  return nombres[v] ?? v;
}

const logos: Record<string, string> = {
  Claro: 'claro.png',
  '01': 'claro.png',
  Orange: 'altice.png',
  '02': 'altice.png',
  Natcom: 'natcon.png',
  '07': 'natcon.png',
  Viva: 'viva.png',
  '03': 'viva.png',
  DigiCel: 'digicel.png',
  '06': 'digicel.png',
};

/** The logo picture of a carrier value (forms and list rows); null outside the five carriers. */
export function logo(v: string): string | null {
  return logos[v] ?? null;
}

export interface Mascara {
  mask: string;
  placeholder: string;
}

const DIEZ: Mascara = { mask: '000-000-0000', placeholder: 'xxx-xxx-xxxx' };
const ONCE: Mascara = { mask: '000-000-00000', placeholder: 'xxx-xxx-xxxxx' };

/** The phone mask of a carrier; null leaves the field's mask as it is. */
export function mascara(v: string): Mascara | null {
  if (['01', '02', '03', 'Claro', 'Orange', 'Viva'].includes(v)) return DIEZ;
  if (['06', '07', 'DigiCel', 'Natcom'].includes(v)) return ONCE;
  return null;
}

/** A sale row: [id, date, amount, phone, carrier, void deadline, package flag]. */
export type FilaVenta = [unknown, unknown, unknown, unknown, unknown, unknown, unknown];

export function esFilaVenta(f: unknown): f is FilaVenta {
  return Array.isArray(f) && f.length >= 7;
}

/** A stored or answered list of sale rows; null when it is none. */
export function leerFilas(v: unknown): FilaVenta[] | null {
  return Array.isArray(v) && v.every(esFilaVenta) ? v : null;
}

/** The list as drawn: newest first. */
export function enOrdenDeLista(filas: readonly FilaVenta[]): FilaVenta[] {
  return [...filas].reverse();
}

/** A void is offered for a top-up (not a package) while its deadline is later than the lottery clock. */
export function anulable(f: FilaVenta, ahora: number): boolean {
  return Number(f[5]) > ahora && (f[6] === 0 || f[6] === '0');
}

/** The balance place: the prefix and the balance with two decimals when the flag is 1, else empty. */
export function textoBalance(data: unknown, divisa: string): string {
  if (!Array.isArray(data) || !(data[0] === 1 || data[0] === '1')) return '';
  const n = Number(data[1]);
  return Number.isFinite(n) ? `${divisa}${number_format(n, 2)}` : '';
}

/** The sale confirmation text, or null when the amount is no number. */
export function textoConfirmacion(divisa: string, monto: string, operadora: string, telefono: string): string | null {
  const n = Number(monto);
  if (monto.trim() === '' || !Number.isFinite(n)) return null;
  return `${divisa}${number_format(n, 2)} al número ${nombreConfirmacion(operadora)} ${telefono}`;
}

/** The reference of a fetched receipt: the leading digits of `velto`, leading zeros dropped, kept as text. */
export function referencia(velto: unknown): string {
  const d = /^\d+/.exec(String(velto ?? ''))?.[0] ?? '';
  return d.replace(/^0+(?=\d)/, '');
}

export interface Recibo {
  consolcio: unknown;
  velto: unknown;
  telefono: unknown;
  monto: unknown;
  fecha: unknown;
  paquetico: unknown;
}

/** The share text of a receipt. */
export function textoCompartir(r: Recibo): string {
  const que =
    r.paquetico === 0 || r.paquetico === '0'
      ? 'Haz recibido una recarga por el monto de '
      : 'Haz recibido un paquete de datos por el monto de ';
  return `${que}${r.monto} de ${r.consolcio} el día ${r.fecha}`;
}

/** The click-to-chat link; both values are percent-encoded so "&", "#" or "+" stay in them. */
export function enlaceChat(base: string, r: Recibo): string {
  return `${base}send?phone=${encodeURIComponent(`+1${r.telefono}`)}&text=${encodeURIComponent(textoCompartir(r))}`;
}

/** A sale answer: [_, [status, title, text, kind], flag, balance, row]; undefined when it is none. */
export function leerVenta(v: unknown): { estado: unknown[]; data: [unknown, unknown]; fila: FilaVenta | null } | undefined {
  if (!Array.isArray(v) || !Array.isArray(v[1]) || v.length < 4) return undefined;
  return { estado: v[1], data: [v[2], v[3]], fila: esFilaVenta(v[4]) ? v[4] : null };
}
