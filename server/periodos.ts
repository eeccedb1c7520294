// Days as the reports and reconciliations count them: Santo Domingo calendar days
// written YYYY-MM-DD, and the periods the report selector means.

/** One period: first and last day, both included, and its caption. */
export interface Periodo {
  desde: string;
  hasta: string;
  texto: string;
}

const DIA = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for a real calendar day written YYYY-MM-DD. */
export function esDia(t: string): boolean {
  const m = DIA.exec(t);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.toISOString().slice(0, 10) === t;
}

function utc(dia: string): Date {
  const [y, m, d] = dia.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d));
}

function texto(d: Date): string {
  return d.toISOString().slice(0, 10);
}

/** The day `n` days after `dia` (before, for negative n). */
export function sumarDias(dia: string, n: number): string {
  const d = utc(dia);
  d.setUTCDate(d.getUTCDate() + n);
  return texto(d);
}

/** A day as the service words it: 5/12/2026. */
export function diaCorto(dia: string): string {
  const [y, m, d] = dia.split('-').map(Number);
  return `${d}/${m}/${y}`;
}

const semana = new Intl.DateTimeFormat('es-DO', { weekday: 'long', timeZone: 'UTC' });

/** A day with its weekday: Lunes 14/12/2026. */
export function diaLargo(dia: string): string {
  const n = semana.format(utc(dia));
  return `${n.charAt(0).toUpperCase()}${n.slice(1)} ${diaCorto(dia)}`;
}

/** Every day from `desde` to `hasta`, both included (none when `desde` is later). */
export function diasEntre(desde: string, hasta: string): string[] {
  const dias: string[] = [];
  for (let d = desde; d <= hasta && dias.length < 400; d = sumarDias(d, 1)) dias.push(d);
  return dias;
}

function primeroDeMes(dia: string): string {
  return `${dia.slice(0, 8)}01`;
}

/** The report selector's values: 1 today, 2 yesterday, 5 this month, 6 last month, 3 one day, 4 a range. */
export interface Seleccion {
  selector: string;
  dia_select: string;
  inicio: string;
  final: string;
}

/**
 * The period a report selection means on the day `hoy`; null when the selector or
 * a date it needs is not valid. A range whose start is after its end is a period
 * with no days (its figures are empty).
 */
export function periodoDe(s: Seleccion, hoy: string): Periodo | null {
  const rango = (desde: string, hasta: string, t: string): Periodo => ({ desde, hasta, texto: t });
  switch (s.selector.trim()) {
    case '1':
      return rango(hoy, hoy, `Hoy ${diaCorto(hoy)}`);
    case '2': {
      const ayer = sumarDias(hoy, -1);
      return rango(ayer, ayer, `Ayer ${diaCorto(ayer)}`);
    }
    case '5': {
      const p = primeroDeMes(hoy);
      return rango(p, hoy, `Este Mes ${diaCorto(p)} al ${diaCorto(hoy)}`);
    }
    case '6': {
      const fin = sumarDias(primeroDeMes(hoy), -1);
      const p = primeroDeMes(fin);
      return rango(p, fin, `Mes Pasado ${diaCorto(p)} al ${diaCorto(fin)}`);
    }
    case '3':
      return esDia(s.dia_select) ? rango(s.dia_select, s.dia_select, `Día ${diaCorto(s.dia_select)}`) : null;
    case '4':
      if (!esDia(s.inicio) || !esDia(s.final)) return null;
      return rango(s.inicio, s.final, `Del ${diaCorto(s.inicio)} al ${diaCorto(s.final)}`);
    default:
      return null;
  }
}
