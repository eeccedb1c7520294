// The play screen: its set-up, the cash-box gate and its load step.
import { durante, retenido } from '../../platform/retener';
import { guardar, leer, leerJSON } from '../../platform/settings';
import { time } from '../shell/clock';
import { cargarMarco } from '../shell/frame';
import { enviar } from '../shell/request';
import { Data_Inicial } from '../shell/sync';
import { copiaPlantilla } from '../shell/utilitario';
import { el, pantalla } from './estado';
import { conectarJugada, crearChequeo } from './jugada_vista';
import { Cargar_Jugadas_Storage, conectarLista } from './lista_vista';
import { insertar_jugada_fech, mostrarVentaIncierta } from './registro';
import { Proximos_Sin_Con, Recargar_Loterias } from './sorteos_vista';

const SELLOS = ['update_anulado', 'fecha_control_registro', 'control_buscar_tickets', 'control_tabla_Inicio'];

/** How often the closing-soon list (and with it the rollover test) runs while the screen is open. */
export const CADA_MS = 30_000;

/** Replaces the main area with the cash-box prompt. */
export function mostrarCaja(): void {
  const m = el('maincontent');
  if (!m) return;
  m.replaceChildren(copiaPlantilla('divabrircaja'));
  el('btnabrircaja')?.addEventListener('click', () => void Abrir_Ccaja_Ajax());
}

function cajaAbiertaSegunLogin(): boolean {
  const u = leerJSON<Record<string, unknown>>('userdata');
  const v = u?.verificar_cuadre;
  return !(v === false || v === 0 || v === '0');
}

/** Set-up of the play screen: stamps, the cash-box gate, then the play form with its plays and draws. */
export function Cargar_Form_sorteos(): void {
  const ahora = String(time());
  for (const k of SELLOS) if (leer(k) === null) guardar(k, ahora);
  guardar('numero_recargar', '');
  if (!cajaAbiertaSegunLogin()) {
    mostrarCaja();
    return;
  }
  const m = el('maincontent');
  if (!m) return;
  m.replaceChildren(copiaPlantilla('cuerpojugada'));
  conectarJugada(crearChequeo(mostrarCaja));
  conectarLista();
  // the rows are rebuilt from the stored list at every set-up
  pantalla.pendientes.vaciar();
  el('formregjugada')?.addEventListener('submit', (ev) => {
    ev.preventDefault();
    insertar_jugada_fech();
  });
  Cargar_Jugadas_Storage();
  Recargar_Loterias();
  mostrarVentaIncierta();
}

/** Opens the cash box with an opening amount of 0, then runs the set-up again. */
export async function Abrir_Ccaja_Ajax(): Promise<void> {
  const b = el<HTMLButtonElement>('btnabrircaja');
  if (retenido(b)) return;
  const r = await durante(b, () =>
    enviar({
      ruta: 'Jugadas_Html/abrir_Caja_Ajax',
      campos: [['monto_apertura', '0']],
      alFallar: null,
    }),
  );
  // The request layer has already closed the session on "cerrar"; only another answer opens the box.
  if (r.estado !== 'hecho') return;
  const u = leerJSON<Record<string, unknown>>('userdata');
  if (!u) return;
  u.verificar_cuadre = true;
  guardar('userdata', JSON.stringify(u));
  Cargar_Form_sorteos();
  Proximos_Sin_Con();
}

/**
 * Load step: frame and guard, set-up, the closing-soon step (which fetches the
 * draws at a new day), then the sync, whose answer also starts the top-up start
 * fetch while `data_recargas` is absent; returns the sync's end.
 */
export function start(cargarRecargas?: () => void): Promise<void> | undefined {
  if (!cargarMarco()) return;
  Cargar_Form_sorteos();
  Proximos_Sin_Con();
  const sync = Data_Inicial({ cajaCerrada: mostrarCaja, cargarRecargas });
  setInterval(Proximos_Sin_Con, CADA_MS);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') Proximos_Sin_Con();
  });
  return sync;
}
