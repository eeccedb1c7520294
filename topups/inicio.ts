// Start-up of the top-up screen: drawing it, the provider and sales lists from
// records 5 and 6 or from the service, and the contract look-up.
import { alerta } from '../platform/dialogs';
import { turnos } from '../platform/retener';
import { existe, guardar } from '../platform/settings';
import { lista, objeto } from '../shell/request';
import { pedir } from '../shell/respuestas';
import { insertarHtml } from '../shell/sanitizar';
import { guardarRegistro, leerRegistro } from '../shell/store';
import { abrirUtilitario, copiaPlantilla, llenarUtilitario } from '../shell/utilitario';
import {
  campo,
  estado,
  mostrarBalanceGuardado,
  type Proveedor,
  ponerPlantilla,
  proveedorElegido,
  REGISTRO_PROVEEDORES,
  REGISTRO_VENTAS,
  type Venta,
} from './estado';
import { ListaRecargasTabla } from './lista';
import { CargarProveedores, FormatearTelefono, llenarSelectVisible } from './proveedores';

/** Reads records 5 and 6 into the page state; the two reads are independent. */
export function CargarRecargasObjet(): void {
  void leerRegistro<Proveedor>(REGISTRO_PROVEEDORES).then((d) => {
    if (d === null) return;
    estado.proveedores = d;
    llenarSelectVisible();
  });
  void leerRegistro<Venta>(REGISTRO_VENTAS).then((d) => {
    if (d === null) return;
    estado.recargasLista = d;
    ListaRecargasTabla();
  });
}

/** Downloads both lists from the service and stores them in records 5 and 6. */
export async function DataRecargasIni(): Promise<void> {
  const r = await pedir('Recargas_Api/RecargasIni', []);
  if (r === undefined) return;
  const o = objeto(r);
  estado.proveedores = lista<Proveedor>(o.proveedores);
  if (estado.proveedores.length > 0) guardar('recargasIni', '1');
  // The agent may have switched to the package form meanwhile: fill the form on screen.
  llenarSelectVisible();
  void guardarRegistro(REGISTRO_PROVEEDORES, estado.proveedores);
  estado.recargasLista = lista<Venta>(o.facturas);
  ListaRecargasTabla();
  void guardarRegistro(REGISTRO_VENTAS, estado.recargasLista);
}

/** Draws the screen from memory, then loads the lists from the device or the service. */
export function CargarRecargasIni(): void {
  ponerPlantilla('contenmain', 'div_recargas');
  ponerPlantilla('formrecargas', 'form_recargas');
  mostrarBalanceGuardado();
  ListaRecargasTabla();
  CargarProveedores();
  if (existe('recargasIni')) CargarRecargasObjet();
  else void DataRecargasIni();
}

// The dialog can be closed and another contract asked while a view is out.
const consultas = turnos();

/** "Consultar" of a contract provider: the service's view of the contract in the utility dialog. */
export async function TraerConsultaContrato(): Promise<void> {
  FormatearTelefono();
  const contrato = campo('telefono')?.value ?? '';
  if (contrato === '') {
    void alerta('KO', 'Debe especificar un contrato', 'error');
    return;
  }
  const p = proveedorElegido();
  if (!p) return;
  const turno = consultas.nuevo();
  llenarUtilitario('Cargando...', copiaPlantilla('cargando'));
  abrirUtilitario();
  // On a failure the dialog keeps its spinner until the agent closes it.
  const r = await pedir('Recargas_Api/TraerConsultaContrato', [['data', JSON.stringify({ contrato, company: p.id })]]);
  // Only the newest contract's view is shown.
  if (r === undefined || !consultas.vigente(turno)) return;
  const o = objeto(r);
  llenarUtilitario(String(o.cliente ?? ''), null);
  insertarHtml(document.getElementById('contenidomodal'), o.html);
}
