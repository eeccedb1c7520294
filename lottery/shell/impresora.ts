// The printer options screen (pages `impresora2` and `old`): the three options the
// service applies to the seller's tickets, shown from the stored keys and saved.
import { alerta } from '../../platform/dialogs';
import { durante, retenido } from '../../platform/retener';
import { guardar, leer } from '../../platform/settings';
import { cargarMarco } from './frame';
import { avisarFallo } from './rechazo';
import { enviar } from './request';
import { renovarValidator, verificar_session } from './session';

/** Control id, stored key and field sent, in the order the request sends them. */
const opciones = [
  { control: 'opciones_impresora', clave: 'codigo_barra', campo: 'codigo_barra' },
  { control: 'confirmar_impresion', clave: 'confirmar_impresion', campo: 'confirmar' },
  { control: 'impresion_size', clave: 'impresion_size', campo: 'size' },
] as const;

function select(id: string): HTMLSelectElement | null {
  return document.getElementById(id) as HTMLSelectElement | null;
}

/** A whole-number answer text (the new expiry); anything else is no answer of this request. */
export function expiryTexto(t: unknown): string | undefined {
  return typeof t === 'string' && /^\d{1,15}$/.test(t.trim()) ? t.trim() : undefined;
}

/** Fills the three choices from the stored keys; a value that matches no choice leaves none chosen. */
export function Rellenar_Config_Print(): void {
  for (const o of opciones) {
    const s = select(o.control);
    if (!s) continue;
    const v = leer(o.clave);
    const i = Array.from(s.options).findIndex((op) => op.value === v);
    s.selectedIndex = i;
  }
}

/**
 * The form's submit, held while it is out: the values go to the service and are
 * stored only once it has answered with the new expiry; any other answer is its refusal.
 */
export async function modificar_config_print(): Promise<void> {
  const form = document.getElementById('formimpresora');
  if (retenido(form)) return;
  const valores = opciones.map((o) => select(o.control)?.value ?? '');
  verificar_session();
  const r = await durante(form, () =>
    enviar({
      ruta: 'Login_Html/modificar_config_print',
      campos: opciones.map((o, i) => [o.campo, valores[i]] as const),
      leer: expiryTexto,
      alFallar: null,
    }),
  );
  if (r.estado === 'fallo') avisarFallo(r.respuesta, 'Error!', 'Petición denegada.');
  if (r.estado !== 'hecho') return;
  opciones.forEach((o, i) => {
    guardar(o.clave, valores[i]);
  });
  renovarValidator(r.valor);
  void alerta('Cambiado', 'Modificado Correctamente', 'success');
}

/** Load step: the choices first, then the guard. */
export function start(): void {
  Rellenar_Config_Print();
  cargarMarco();
  document.getElementById('formimpresora')?.addEventListener('submit', (ev) => {
    ev.preventDefault();
    void modificar_config_print();
  });
}
