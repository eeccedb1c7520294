// The data-package form: the switch between the two forms, the package query and
// the package sale.
import { alerta, confirmar, lineas } from '../platform/dialogs';
import { durante } from '../platform/retener';
import { enviar, esObjeto, objeto } from '../shell/request';
import { alertaFallo, mostrarResultado, pedir } from '../shell/respuestas';
import { opcion } from '../shell/tabla';
import { copiaPlantilla } from '../shell/utilitario';
import {
  campo,
  contarRespuesta,
  estado,
  mostrarBalanceGuardado,
  nombreProveedor,
  type Paquete,
  ponerPlantilla,
  proveedorElegido,
  refrescoRecargas,
  selectProveedor,
  ubicacionVenta,
  type Venta,
} from './estado';
import { agregarVentaLista } from './lista';
import { CargarProveedores, CargarProveedoresPaquetes, FormatearTelefono, MostrarLogoRecar } from './proveedores';
import { entero, NumeroMandar } from './reglas';
import { ImprimirDirectoD, respuestaVenta } from './venta';

/**
 * Null when the document holds no select with this id; the callers then stop or treat it as no
 * package chosen.
 */
function selectPaquete(): HTMLSelectElement | null {
  const e = document.getElementById('paquete');
  return e instanceof HTMLSelectElement ? e : null;
}

/**
 * Emptying and hiding go together: SolicitarPaqueteNew takes a hidden select as "no package
 * chosen".
 */
function ocultarPaquetes(): void {
  const sel = selectPaquete();
  if (!sel) return;
  sel.replaceChildren();
  sel.hidden = true;
}

/** "Paquetes": the package form, keeping phone, amount and provider. */
export function CargarFormPaquetes(): void {
  estado.paquetes = [];
  // Provider, phone and amount are read before ponerPlantilla draws the other form, because their
  // fields go with the old one. CargarProveedoresPaquetes uses the stored position to choose the
  // same provider again.
  estado.proveedor_select = selectProveedor()?.value ?? '';
  const tel = campo('telefono')?.value ?? '';
  // The amount waits in the shared state while the package form is on screen; VolverRecargas
  // writes it back.
  estado.montore = campo('monto')?.value ?? '';
  ponerPlantilla('formrecargas', 'formpaquetes');
  const t = campo('telefono');
  if (t) t.value = tel;
  mostrarBalanceGuardado();
  CargarProveedoresPaquetes();
}

/** "Recargas": back to the top-up form, with the phone, the amount and the provider chosen here. */
export function VolverRecargas(): void {
  estado.paquetes = [];
  estado.proveedor_select = selectProveedor()?.value ?? '';
  const tel = campo('telefono')?.value ?? '';
  ponerPlantilla('formrecargas', 'form_recargas');
  const t = campo('telefono');
  const m = campo('monto');
  if (t) t.value = tel;
  if (m) m.value = estado.montore;
  CargarProveedores();
  const sel = selectProveedor();
  // Both forms use positions in the whole provider list as option values, so a position carries
  // over. With 5 providers "3" is chosen again, while "" reads as NaN and leaves the first one,
  // which CargarProveedores has just chosen.
  const pos = entero(estado.proveedor_select);
  if (sel && Number.isInteger(pos) && pos >= 0 && pos < estado.proveedores.length) sel.value = String(pos);
  mostrarBalanceGuardado();
  // Setting the select's value from code fires no change event, so the logo CargarProveedores drew
  // for the first provider has to be drawn again.
  MostrarLogoRecar();
}

function esperaConsulta(activa: boolean): void {
  const spinner = document.getElementById('cargarecarga');
  const boton = document.getElementById('btnconsultar');
  if (spinner) {
    spinner.replaceChildren(...(activa ? [copiaPlantilla('cargando')] : []));
    spinner.hidden = !activa;
  }
  if (boton) boton.hidden = activa;
}

/** "Consultar": the packages this phone can take from the chosen provider. */
export async function ListarPaquetes(): Promise<void> {
  // Cleaning comes before reading, so a field holding only separators, such as "( ) -", counts as
  // empty.
  FormatearTelefono();
  const telefono = campo('telefono')?.value ?? '';
  if (telefono === '') {
    void alerta('KO', 'Llene el campo del teléfono', 'error');
    return;
  }
  const p = proveedorElegido();
  if (!p) {
    void alerta('KO', 'Elija un proveedor', 'error');
    return;
  }
  // This element stands for the form the query was asked from. After the wait, isConnected tells
  // whether it is still on the page or a switch has replaced it.
  const form = document.getElementById('formpaquete');
  estado.paquetes = [];
  esperaConsulta(true);
  ocultarPaquetes();
  // The number and provider the packages are for stay as asked; "Recargas" stays free.
  const retenidos = [campo('telefono'), selectProveedor(), document.getElementById('btnconsultar'), form?.querySelector('[type="submit"]')];
  const r = await durante(retenidos, () =>
    pedir(
      'Recargas_Api/PaqueteData',
      [
        ['telefono', telefono],
        ['company', String(p.id)],
      ],
      {
        // A failed query ends at the undefined check below, so the button must come back here.
        // After a switch nothing is touched, as the ids could then belong to a newer form.
        fallo: (e) => {
          alertaFallo(e);
          if (form?.isConnected) esperaConsulta(false);
        },
      },
    ),
  );
  if (r === undefined) return;
  const o = objeto(r);
  // Applied before the form check, so the refresh carried by the answer is kept even when the
  // agent has switched forms.
  refrescoRecargas(o);
  // A form switch meanwhile forgets the query: its answer fills no later form.
  if (!form?.isConnected) return;
  esperaConsulta(false);
  if (o.cod !== 'OK') {
    void mostrarResultado(o);
    return;
  }
  estado.paquetes = Array.isArray(o.paquetes) ? (o.paquetes as Paquete[]) : [];
  const sel = selectPaquete();
  if (!sel) return;
  // Each option's value is its index in estado.paquetes, which SolicitarPaqueteNew uses to find
  // the package; list and options must therefore change together.
  sel.replaceChildren(...estado.paquetes.map((q, i) => opcion(String(q.texto ?? ''), String(i))));
  sel.selectedIndex = 0;
  sel.hidden = false;
}

/** "Activar Paquete": confirmation, the activation, and the print prompt. */
export async function SolicitarPaqueteNew(): Promise<void> {
  FormatearTelefono();
  const p = proveedorElegido();
  const telefono = NumeroMandar(campo('telefono')?.value ?? '');
  const sel = selectPaquete();
  // A missing or hidden select, or one without options (its "" reads as NaN), gives undefined and
  // leads to the request to query first.
  const paquete = sel && !sel.hidden ? estado.paquetes[entero(sel.value)] : undefined;
  if (telefono === '') {
    void alerta('KO', 'Llene el campo de teléfono', 'error');
    return;
  }
  if (!paquete) {
    void alerta('KO', 'Haga una consulta de paquetes', 'error');
    return;
  }
  if (!p) {
    void alerta('KO', 'Elija un proveedor', 'error');
    return;
  }
  const o = respuestaVenta(
    await confirmar({
      titulo: 'Confirme',
      texto: lineas('Activar Paquete ', `${String(paquete.texto ?? '')} al número `, `${nombreProveedor(p)} ${telefono}`),
      tipo: 'warning',
      confirmar: 'Sí, Activa',
      accion: () => {
        const campos: [string, string][] = [
          ['company', String(p.id)],
          ['data', JSON.stringify(paquete)],
          ['telefono', telefono],
        ];
        const ubicacion = ubicacionVenta();
        // The field is left out altogether when there is no location.
        if (ubicacion !== null) campos.push(['ubicacion', ubicacion]);
        return durante(document.getElementById('formpaquete'), () => enviar('Recargas_Api/ActivarPaqueteNew', campos));
      },
    }),
  );
  if (!o) return;
  // Counting and refreshing come before the code check, so they also happen for a refused
  // activation.
  contarRespuesta();
  refrescoRecargas(o);
  if (o.cod !== 'OK') {
    void mostrarResultado(o);
    return;
  }
  // Without a sale object in the answer the form is still cleared, but no row is added and no
  // print prompt opens.
  const nueva = esObjeto(o.ultmia) ? (o.ultmia as Venta) : undefined;
  if (nueva) agregarVentaLista(nueva);
  const t = campo('telefono');
  if (t) t.value = '';
  // The packages were queried for the phone just cleared, so another activation needs a new query.
  estado.paquetes = [];
  ocultarPaquetes();
  if (nueva) void ImprimirDirectoD(nueva.id);
}
