// `facturas_new`, the script of the bill-payment page `facturas_velto` ("Tesmoral"):
// its load steps, the screen start-up and the wiring of the form and the list.
import { borrar, existe } from '../platform/settings';
import { conectarMarco, pasosSesionMarco, vaciarNumeroRecargar } from '../shell/frame';
import { chequeosRegistro } from '../shell/registro';
import { verificar_session } from '../shell/session';
import { abrirBase } from '../shell/store';
import { copiaPlantilla } from '../shell/utilitario';
import { CambiarFacturaNew, ConsultarContratoNew } from './consulta';
import { el, estado, mostrarBalance } from './estado';
import {
  CambiarTipeContrato,
  CargarFacturasObjet,
  DatosInicialesFacturas,
  EliminarCaracteresNp,
  Llenar_ProveedoresServicios,
} from './inicio';
import { AnularPago, LlenarTablaFacturas, VerFactura } from './lista';
import { ImprimirFactura, PagarFacturaNew } from './pago';

/** The second start request goes out this long after start-up when no provider is held. */
export const REINTENTO_PROVEEDORES_MS = 3000;

function conectarPantalla(): void {
  el('formconsulta')?.addEventListener('submit', (ev) => {
    ev.preventDefault();
    ConsultarContratoNew();
  });
  el('preveedor')?.addEventListener('change', CambiarTipeContrato);
  const c = el('contrato');
  c?.addEventListener('change', EliminarCaracteresNp);
  c?.addEventListener('keyup', EliminarCaracteresNp);
  el('factura')?.addEventListener('change', CambiarFacturaNew);
  el('btnpagar')?.addEventListener('click', () => void PagarFacturaNew());
  el('listafacturas')?.addEventListener('click', (ev) => {
    const b = (ev.target as Element | null)?.closest<HTMLButtonElement>('button[data-accion]');
    if (!b) return;
    const id = b.dataset.id;
    if (b.dataset.accion === 'ver') void VerFactura(id);
    else if (b.dataset.accion === 'imprimir') void ImprimirFactura(id);
    else if (b.dataset.accion === 'anular') void AnularPago(id);
  });
}

/** Start-up of the screen: template, empty select and list, then records 1 and 2 or the service. */
export async function CargarFacturasFormIni(): Promise<void> {
  el('contenmain')?.replaceChildren(copiaPlantilla('div_facturas'));
  mostrarBalance();
  conectarPantalla();
  Llenar_ProveedoresServicios();
  LlenarTablaFacturas();
  // Armed before the database wait, so a slow opening still gets its second chance.
  setTimeout(() => {
    if (estado.proveedores.length === 0) void DatosInicialesFacturas();
  }, REINTENTO_PROVEEDORES_MS);
  await abrirBase();
  if (existe('CargaFactura')) await CargarFacturasObjet();
  else await DatosInicialesFacturas();
}

/** Page load of `facturas_velto`. */
export function start(): void {
  vaciarNumeroRecargar();
  if (!existe('lista_recargas')) borrar('carga_inicial');
  if (!pasosSesionMarco()) return;
  conectarMarco();
  void abrirBase();
  chequeosRegistro();
  setTimeout(() => void CargarFacturasFormIni(), 200);
  setInterval(verificar_session, 15000);
}
