// Top-up receipts as the service composes them from the stored sale: the HTML view,
// the ESC/POS print job, the share text, and the contract look-up view. Every
// stored value put into HTML is escaped.
import { type LineaRecibo, trabajoImpresion } from './escpos';
import { dinero, esc } from './formato';
import type { ContratoFila, VentaFila } from './recargas';

function tabla(pares: [string, unknown][]): string {
  const filas = pares.map(([k, v]) => `<tr><th>${esc(k)}</th><td>${esc(v)}</td></tr>`).join('');
  return `<table class="table table-sm"><tbody>${filas}</tbody></table>`;
}

function tipo(v: VentaFila): string {
  return v.paquete_codigo ? 'Paquete de datos' : 'Recarga';
}

function pares(v: VentaFila): [string, unknown][] {
  const p: [string, unknown][] = [
    ['Recarga #', v.id],
    ['Fecha', v.fecha],
    ['Proveedor', v.proveedor_nombre],
    ['Teléfono/Contrato', v.contrato],
  ];
  if (v.paquete_texto) p.push(['Paquete', v.paquete_texto]);
  p.push(['Monto', `RD$${dinero(v.monto)}`], ['Referencia', v.referencia]);
  return p;
}

/** The dialog title of a receipt view. */
export function tituloRecibo(v: VentaFila): string {
  return `${tipo(v)} No. ${v.id}`;
}

/** The receipt view of a sale. */
export function reciboRecargaHtml(v: VentaFila, agente: string): string {
  const anulada = v.anulada ? '<p class="text-center text-danger fw-bold">ANULADA</p>' : '';
  return (
    '<div class="recibo-recarga">' +
    `<h5 class="text-center">${esc(agente)}</h5><p class="text-center">${esc(tipo(v))}</p>` +
    tabla(pares(v)) +
    anulada +
    '</div>'
  );
}

/** The receipt as a RawBT print job. */
export function trabajoRecarga(v: VentaFila, agente: string): string {
  const lineas: LineaRecibo[] = [{ titulo: agente }, tipo(v).toUpperCase(), { separador: true }];
  for (const [k, val] of pares(v)) lineas.push({ izq: `${k} `, der: String(val) });
  lineas.push({ separador: true });
  if (v.anulada) lineas.push('*** ANULADA ***');
  lineas.push('Gracias por su compra');
  return trabajoImpresion(lineas);
}

/** The customer's number without country code or separators. */
export function telefonoCliente(v: VentaFila): string {
  return v.contrato.replace(/\D/g, '');
}

/** The receipt as a chat message for the customer. */
export function textoCompartir(v: VentaFila, agente: string): string {
  const que = v.paquete_texto ? `el paquete ${v.paquete_texto}` : `una recarga ${v.proveedor_nombre} de RD$${dinero(v.monto)}`;
  return `Haz recibido ${que} al número ${v.contrato} el ${v.fecha}. Recarga #${v.id}, referencia ${v.referencia}. ${agente}`;
}

/** The look-up view of a contract. */
export function consultaContratoHtml(c: ContratoFila, proveedor: string): string {
  return tabla([
    ['Proveedor', proveedor],
    ['Contrato', c.contrato],
    ['Cliente', c.cliente],
    ['Dirección', c.direccion],
    ['Crédito disponible', `${c.credito_kwh} kWh`],
  ]);
}

/** The look-up view when the contract is unknown. */
export function contratoNoEncontradoHtml(contrato: string): string {
  return `<p class="text-danger">No se encontró el contrato ${esc(contrato)}</p>`;
}
