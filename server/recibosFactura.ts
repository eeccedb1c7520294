// Bill receipts as the service composes them: the HTML view and the ESC/POS job,
// both from the stored payment. Every stored value put into HTML is escaped.
import { type LineaRecibo, trabajoImpresion } from './escpos';
import type { FacturaFila, PagoFila } from './facturas';
import { dinero, esc } from './formato';

function filas(pares: [string, unknown][]): string {
  return pares.map(([k, v]) => `<tr><td>${esc(k)}</td><td>${esc(v)}</td></tr>`).join('');
}

/** The option text of a consulted bill. */
export function textoFactura(f: FacturaFila): string {
  return `${f.periodo} - RD$${dinero(f.monto)}`;
}

/** The detail rows of a consulted bill (the client's "Campo" / "Data" table). */
export function detalleFactura(f: FacturaFila, proveedor: string): string {
  return filas([
    ['Proveedor', proveedor],
    ['Contrato', f.contrato],
    ['Titular', f.titular],
    ['Periodo', f.periodo],
    ['Vence', f.vence],
    ['Monto', `RD$${dinero(f.monto)}`],
  ]);
}

/** The receipt view of a payment. */
export function reciboHtml(p: PagoFila, agente: string): string {
  const total = p.monto + p.comision;
  return (
    '<div class="recibo-factura">' +
    `<h5 class="text-center">Tesmoral</h5><p class="text-center mb-1">Pago de Servicios</p><p class="text-center">${esc(agente)}</p>` +
    '<table class="table table-sm"><tbody>' +
    filas([
      ['Pago #', p.id],
      ['Fecha', p.fecha],
      ['Proveedor', p.telefonica],
      ['Contrato', p.contrato],
      ['Titular', p.titular],
      ['Periodo', p.periodo],
      ['Referencia', p.referencia],
      ['Factura', `RD$${dinero(p.monto)}`],
      ['Comisión', `RD$${dinero(p.comision)}`],
      ['Total', `RD$${dinero(total)}`],
    ]) +
    '</tbody></table>' +
    (p.anulado ? '<p class="text-center fw-bold text-danger">ANULADO</p>' : '') +
    '</div>'
  );
}

/** The receipt's print job. */
export function reciboTrabajo(p: PagoFila, agente: string): string {
  const lineas: LineaRecibo[] = [
    { titulo: 'Tesmoral' },
    'Pago de Servicios',
    agente,
    { separador: true },
    { izq: 'Pago #', der: String(p.id) },
    { izq: 'Fecha', der: p.fecha },
    { izq: 'Proveedor', der: p.telefonica },
    { izq: 'Contrato', der: p.contrato },
    `Titular: ${p.titular}`,
    { izq: 'Periodo', der: p.periodo },
    { izq: 'Factura', der: `RD$${dinero(p.monto)}` },
    { izq: 'Comision', der: `RD$${dinero(p.comision)}` },
    { izq: 'Total', der: `RD$${dinero(p.monto + p.comision)}` },
    { separador: true },
    `Ref: ${p.referencia}`,
  ];
  if (p.anulado) lineas.push({ titulo: 'ANULADO' });
  return trabajoImpresion(lineas);
}
