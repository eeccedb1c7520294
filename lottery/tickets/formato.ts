// Amounts of the ticket lists: a currency prefix and two decimals; an amount that
// is no number is shown as it came rather than breaking the whole list.
import { number_format } from '../shell/formato';

/** `divisa` followed by the amount with two decimals. */
export function importe(divisa: unknown, monto: unknown): string {
  const d = divisa === undefined || divisa === null ? '' : String(divisa);
  try {
    return d + number_format(monto, 2);
  } catch {
    return d + (monto === undefined || monto === null ? '' : String(monto));
  }
}
