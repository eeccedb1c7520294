// The two forms of the earlier screen: opening each (the typed number and the
// carrier pass between them), the logo and mask steps of their selects, and the
// one download of the agent's recent sales.
import { existe, guardar, leer } from '../../platform/settings';
import { pedir } from '../../shell/respuestas';
import { renovarValidez } from '../../shell/session';
import { recorrerDescendente } from '../../shell/store';
import { opcion } from '../../shell/tabla';
import { copiaPlantilla } from '../../shell/utilitario';
import { aplicarMascara, elemento, leerNumero, mostrarBalanceGuardado, operadoraActual, ponerNumero, recordarOperadora } from './campos';
import { Agregar_Registro_Recarga, idVenta } from './filas';
import {
  CODIGOS_PAQUETE,
  logoFormulario,
  logoPaquete,
  mascaraPaqueteApertura,
  mascaraPaqueteCambio,
  mascaraRecarga,
  OPCIONES_PAQUETE,
  OPCIONES_RECARGA,
  type Opcion,
} from './operadoras';
import { Llenar_Tabla_Recargas_LS, refrescarLista } from './tabla';

function poner(destino: string, plantilla: string): void {
  document.getElementById(destino)?.replaceChildren(copiaPlantilla(plantilla));
}

function llenarSelect(id: string, opciones: readonly Opcion[]): HTMLSelectElement | null {
  const sel = elemento(id, HTMLSelectElement);
  sel?.replaceChildren(...opciones.map(([v, e]) => opcion(e, v)));
  return sel;
}

/** Shows a select's logo, 140 px high, in place of the one shown before; remembers the carrier. */
function logoDe(select: string, lugar: string, logo: (v: string) => string | null): void {
  const valor = elemento(select, HTMLSelectElement)?.value ?? '';
  recordarOperadora(valor);
  const area = document.getElementById(lugar);
  if (!area) return;
  area.replaceChildren();
  const src = logo(valor);
  if (!src) return;
  const img = document.createElement('img');
  img.src = src;
  img.height = 140;
  img.alt = '';
  area.append(img);
}

/** Logo step of the top-up select (and of the earlier bill screens' company select). */
export const Cargar_Logo_Telefonica = () => logoDe('company', 'logotelefonica', logoFormulario);
/** Logo step of the package select. */
export const Cargar_Logo_Telefonica_Paquete = () => logoDe('company_paq', 'logotelefonicapaq', logoPaquete);

/** The top-up field's mask for the current carrier. */
export const Cambiar_Mascara_Telefono = () => aplicarMascara('numero_telefono', mascaraRecarga(operadoraActual()));
/** The package field's mask on a change of its select. */
export const Cambiar_Mascara_Telefono_Paqu = () => aplicarMascara('numero_telefonor', mascaraPaqueteCambio(operadoraActual()));
/** The package field's mask on opening the package form. */
export const Cambiar_Mascara_Telefono_Recargas = () => aplicarMascara('numero_telefonor', mascaraPaqueteApertura(operadoraActual()));

/**
 * Download of the agent's recent sales into `tabla_recargas`, once per agent and
 * device. The service's list replaces the agent's rows: a sale it no longer lists
 * (voided after a lost answer) leaves the device; the rows that stay keep their
 * cached receipts.
 */
export async function Cargar_Recargas_Inicial(): Promise<void> {
  const r = await pedir('Recargas_Api/Lista_Recargas', []);
  if (r === undefined) return;
  const [filas, valid] = r as [unknown[], unknown];
  renovarValidez(valid);
  const usuario = leer('username_recargas') ?? '';
  const listadas = new Set(filas.map(idVenta));
  await recorrerDescendente('tabla_recargas', (f, borrar) => {
    if (f.usuario === usuario && !listadas.has(Number(f.idrecarga))) borrar();
    return true;
  });
  guardar('carga_inicial', '1');
  for (const fila of filas) void Agregar_Registro_Recarga(fila as unknown[]);
  await refrescarLista();
}

/** Opens the top-up form, with the package form's number and carrier. */
export function Cargar_Form_Recargas(): void {
  const operadora = elemento('company_paq', HTMLSelectElement)?.value ?? '01';
  guardar('numero_recargar', leerNumero('numero_telefonor'));
  poner('contenmain', 'formrecargasid');
  poner('mainrecargas', 'recargasdiv');
  mostrarBalanceGuardado('balancerecargas');
  const sel = llenarSelect('company', OPCIONES_RECARGA);
  if (sel) sel.value = operadora;
  Cargar_Logo_Telefonica();
  Cambiar_Mascara_Telefono();
  if (existe('carga_inicial')) Llenar_Tabla_Recargas_LS();
  else void Cargar_Recargas_Inicial();
  ponerNumero('numero_telefono', leer('numero_recargar') ?? '');
}

/** Opens the package form; the carrier passes only when it sells packages. */
export function Cargar_Formulario_Paqueticos(): void {
  const operadora = elemento('company', HTMLSelectElement)?.value ?? '';
  guardar('numero_recargar', leerNumero('numero_telefono'));
  poner('contenmain', 'formrecargasid');
  poner('mainrecargas', 'formpaquetes');
  mostrarBalanceGuardado('balancerecargaspaq');
  const sel = llenarSelect('company_paq', OPCIONES_PAQUETE);
  if (sel && CODIGOS_PAQUETE.includes(operadora)) sel.value = operadora;
  Cargar_Logo_Telefonica_Paquete();
  Cambiar_Mascara_Telefono_Recargas();
  // Until this agent's download is in, `lista_recargas` may still be the previous agent's.
  if (existe('carga_inicial')) Llenar_Tabla_Recargas_LS();
  ponerNumero('numero_telefonor', leer('numero_recargar') ?? '');
}
