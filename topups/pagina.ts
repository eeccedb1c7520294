// The top-up screen's page: its load handler and the wiring of the forms and the
// list. Both forms are drawn again on every switch, so events are caught once on
// the content area.
import { borrar, existe } from '../platform/settings';
import { establecerNumeroTElefono, getMapLocation, iniciarDispositivo } from '../shell/device';
import { conectarMarco, pasosSesionMarco, vaciarNumeroRecargar } from '../shell/frame';
import { chequeosRegistro } from '../shell/registro';
import { verificar_session } from '../shell/session';
import { abrirBase } from '../shell/store';
import { registrarTrabajador } from '../shell/worker-registro';
import { reiniciarEstado } from './estado';
import { CargarRecargasIni, DataRecargasIni, TraerConsultaContrato } from './inicio';
import { accionLista } from './lista';
import { CargarFormPaquetes, ListarPaquetes, SolicitarPaqueteNew, VolverRecargas } from './paquetes';
import { FormatearTelefono, MostrarLogo } from './proveedores';
import { RecargarNew } from './venta';

const botones = new Map<string, () => unknown>([
  ['btnconsultacontrato', TraerConsultaContrato],
  ['btnproveedores', DataRecargasIni],
  ['btnpaquetes', CargarFormPaquetes],
  ['btnconsultar', ListarPaquetes],
  ['btnrecargas', VolverRecargas],
]);

/** Wires the forms and the list through the content area. */
export function conectarPantalla(main: HTMLElement): void {
  main.addEventListener('submit', (ev) => {
    const id = (ev.target as HTMLElement).id;
    if (id !== 'formrecarga' && id !== 'formpaquete') return;
    // Submitting never leaves the page.
    ev.preventDefault();
    void (id === 'formrecarga' ? RecargarNew() : SolicitarPaqueteNew());
  });
  main.addEventListener('change', (ev) => {
    if ((ev.target as HTMLElement).id === 'proveedor') MostrarLogo();
  });
  main.addEventListener('keyup', (ev) => {
    const id = (ev.target as HTMLElement).id;
    if (id === 'telefono' || id === 'monto') FormatearTelefono();
  });
  main.addEventListener('click', (ev) => {
    const b = (ev.target as Element).closest('button');
    if (!b) return;
    const f = botones.get(b.id);
    if (f) void f();
    else if (b.dataset.accion) accionLista(b.dataset.accion, b.dataset.id);
  });
}

export type Variante = 'recargas' | 'recargas_html';

/** Load handler of `recargas` and of its browser variant `recargas_html` (no phone bridge). */
export function start(variante: Variante = 'recargas'): void {
  const conPuente = variante === 'recargas';
  reiniciarEstado(conPuente);
  void abrirBase();
  if (!conPuente) registrarTrabajador();
  conectarMarco();
  vaciarNumeroRecargar();
  if (!existe('lista_recargas')) borrar('carga_inicial');
  if (!pasosSesionMarco()) return;
  if (conPuente) iniciarDispositivo();
  chequeosRegistro();
  const main = document.getElementById('contenmain');
  if (main) conectarPantalla(main);
  setTimeout(CargarRecargasIni, 200);
  setInterval(verificar_session, 15000);
  if (conPuente) {
    setTimeout(getMapLocation, 250);
    setTimeout(establecerNumeroTElefono, 1000);
  }
}
