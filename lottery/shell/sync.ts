// The start-of-screen sync of the play screen and the poll of the unread count.
// Neither has a failure reaction: nothing is shown and no key changes.
import { existe } from '../../platform/settings';
import { Agregar_Notificaciones, cuenta } from './notificaciones';
import { campoDispositivo, comoJSON, type Estilo, enviar } from './request';
import { renovarValidator } from './session';
import { copiaPlantilla } from './utilitario';

/** What the play screen adds to the sync: its top-up start fetch and its cash-box prompt. */
export interface PasosSync {
  /** Fetches the lottery top-up start data (run by the callback variant when `data_recargas` is absent). */
  cargarRecargas?: () => void;
  /** Shows the cash-box prompt; by default `maincontent` takes a copy of `divabrircaja`. */
  cajaCerrada?: () => void;
}

function promptCaja(): void {
  document.getElementById('maincontent')?.replaceChildren(copiaPlantilla('divabrircaja'));
}

/** A sync answer: [expiry, unread count, cash box open]. */
function leerSync(r: unknown): unknown[] | undefined {
  return Array.isArray(r) && r.length >= 3 && cuenta(r[1]) !== null ? r : undefined;
}

async function sync(ruta: string, estilo: Estilo, pasos: PasosSync, recargas: boolean): Promise<void> {
  const r = await enviar({
    ruta,
    estilo,
    campos: [campoDispositivo()],
    leer: (b) => leerSync(estilo === 'callback' ? comoJSON(b) : b),
    alFallar: null,
  });
  if (r.estado !== 'hecho') return;
  const [expiry, cantidad, caja] = r.valor;
  renovarValidator(expiry);
  Agregar_Notificaciones(cantidad);
  if (recargas && !existe('data_recargas')) pasos.cargarRecargas?.();
  if (caja === false || caja === 0 || caja === '0') (pasos.cajaCerrada ?? promptCaja)();
}

/** The sync, callback style; it also starts the top-up start fetch. */
export function Data_Inicial(pasos: PasosSync = {}): Promise<void> {
  return sync('Jugadas_Html/Data_Inicial', 'callback', pasos, true);
}

/** The sync, promise style; no top-up start fetch. */
export function data_inicial_fech(pasos: PasosSync = {}): Promise<void> {
  return sync('Jugadas_Html/Data_Inicial_fech', 'promesa', pasos, false);
}

/** The poll of the unread count: [count, expiry]. */
export async function comprobar_sorteos(): Promise<void> {
  const r = await enviar({
    ruta: 'Jugadas_Html/Cantidad_Notificaciones',
    estilo: 'promesa',
    campos: [campoDispositivo()],
    leer: (b) => (Array.isArray(b) && b.length >= 2 && cuenta(b[0]) !== null ? b : undefined),
    alFallar: null,
  });
  if (r.estado !== 'hecho') return;
  Agregar_Notificaciones(r.valor[0]);
  renovarValidator(r.valor[1]);
}

/** Sends `buscar` = 1 (no identity fields) and ignores the answer. */
export async function Actualizar_Colapso(): Promise<void> {
  await enviar({ ruta: 'welcome/actualizar_colapzo', identidad: false, campos: [['buscar', 1]], alFallar: null });
}
