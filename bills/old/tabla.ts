// Drawing of the earlier bill screens' list from `facturas_list`, with the logo
// of the company each payment names.
import ojo from 'bootstrap-icons/icons/eye.svg?icono';
import impresora from 'bootstrap-icons/icons/printer.svg?icono';
import { leer, leerJSON } from '../../platform/settings';
import { esTelefono } from '../../shell/display';
import { botonAccion, celdaEtiquetada, celdaNumero } from '../../shell/tabla';
import type { EntradaLista } from '../../topups/old/filas';

// Compared in this order, exactly.
const logos: [archivo: string, nombres: string[]][] = [
  ['claro.png', ['CODETEL CLARO', 'CLARO PostPago', 'CLARO TV', 'claro_postpago', 'Claro']],
  ['altice.png', ['Altice/ORANGE', 'Orange', '02', 'Altice DR']],
  ['natcon.png', ['Natcom', '07']],
  ['viva.png', ['Viva', '03']],
  ['digicel.png', ['DigiCel', '06']],
  ['edenorte.png', ['Edenorte']],
  ['coraaplata.png', ['CORAPLATA']],
  ['coraasan.png', ['CORAASAN']],
  ['edeeste.png', ['EDEESTE']],
  ['edesur.png', ['Edesur']],
  ['coravega.jpg', ['CORAAVEGA']],
  ['CEPEM.png', ['CEPEM']],
];

/** The logo of the company a payment names; null for a name outside the table. */
export function logoFactura(operadora: unknown): string | null {
  const n = String(operadora ?? '');
  const f = logos.find(([, nombres]) => nombres.includes(n));
  return f ? `dist/logos/${f[0]}` : null;
}

/** The print action of a row: a phone opens the service's job; a desktop with `print_pc` "0" prints the receipt. */
export function accionImprimir(telefono: boolean, printPc: string | null): 'imprimir' | 'imprimir_pc' {
  return !telefono && printPc === '0' ? 'imprimir_pc' : 'imprimir';
}

function fila(e: EntradaLista, imprimir: 'imprimir' | 'imprimir_pc'): HTMLTableRowElement {
  const tr = document.createElement('tr');
  tr.append(
    celdaEtiquetada('Fecha', String(e.fecha ?? '')),
    celdaEtiquetada('Monto', String(e.monto ?? '')),
    celdaNumero(logoFactura(e.operadora), e.telefono),
    celdaEtiquetada(
      'Operaciones',
      botonAccion('ver', e.id, 'btn-info', ojo, 'Ver'),
      botonAccion(imprimir, e.id, 'btn-secondary', impresora, 'Imprimir'),
    ),
  );
  return tr;
}

/** Draws the list from `facturas_list`, in its order; an empty list leaves the body empty. */
export function Llenar_Tabla_Facturas_LS(): void {
  const cuerpo = document.getElementById('facturastboddy');
  if (!cuerpo) return;
  const lista = leerJSON<EntradaLista[]>('facturas_list');
  const entradas = Array.isArray(lista) ? lista.filter((e) => e && typeof e === 'object') : [];
  const imprimir = accionImprimir(esTelefono(), leer('print_pc'));
  cuerpo.replaceChildren(...entradas.map((e) => fila(e, imprimir)));
}
