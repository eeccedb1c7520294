// Print jobs as the service composes them: ESC/POS bytes, sent as
// "rawbt:base64," followed by their base64 text.
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';

/** One line of a receipt: plain text, or a label and value laid out on one line. */
export type LineaRecibo = string | { titulo: string } | { izq: string; der: string } | { separador: true };

/** Encodes receipt lines for a 32-column receipt printer and wraps them as a RawBT job. */
export function trabajoImpresion(lineas: LineaRecibo[]): string {
  const e = new ReceiptPrinterEncoder({ language: 'esc-pos', columns: 32 }).initialize().codepage('cp850');
  for (const l of lineas) {
    if (typeof l === 'string') e.line(l);
    else if ('titulo' in l) e.align('center').bold(true).line(l.titulo).bold(false).align('left');
    else if ('separador' in l) e.rule();
    else e.line(l.izq + l.der.padStart(Math.max(1, 32 - l.izq.length)));
  }
  const bytes = e.newline().newline().cut().encode();
  return `rawbt:base64,${Buffer.from(bytes).toString('base64')}`;
}
