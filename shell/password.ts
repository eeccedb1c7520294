// Password screen: live hints while typing and the change request.
import { alerta } from '../platform/dialogs';
import { guardar } from '../platform/settings';
import { cargarMarco } from './frame';
import { alertaFallo, pedir } from './respuestas';
import { guardarNotificaciones, renovarValidez } from './session';
import { copiaPlantilla } from './utilitario';

const MINIMO = 5;

function campo(id: string): HTMLInputElement {
  return document.getElementById(id) as HTMLInputElement;
}

function pista(id: string, texto: string): void {
  const e = document.getElementById(id);
  if (e) e.textContent = texto;
}

/** Hint of the password field: its length. */
export function Caracteres_Password(): void {
  if (campo('contra').value.length < MINIMO) {
    pista('menos_caracteres', 'Mínimo 5 Caracteres');
    pista('aceptado_caracteres', '');
  } else {
    pista('menos_caracteres', '');
    pista('aceptado_caracteres', 'Correcto');
  }
}

/** Hint of the repeat field: long enough and equal to the password. */
export function Comparar_Password(): void {
  const repetida = campo('recontra').value;
  if (repetida.length < MINIMO || repetida !== campo('contra').value) {
    pista('diferentes', 'No válido');
    pista('iguales', '');
  } else {
    pista('diferentes', '');
    pista('iguales', 'Correcto');
  }
}

let enviando = false;

/** The form's submit: the service decides on the length; a mismatch never leaves the page. */
export async function Cambiar_Passwd(): Promise<void> {
  const contra = campo('contra');
  const recontra = campo('recontra');
  if (contra.value !== recontra.value) {
    void alerta('No Coincide', 'Las Contraseñas deben ser iguales', 'error');
    return;
  }
  // One change at a time: a second press while the first is out sends nothing.
  if (enviando) return;
  enviando = true;
  const boton = document.getElementById('btncambiarpassword') as HTMLButtonElement | null;
  if (boton) boton.disabled = true;
  try {
    const r = await pedir('Recargas_Api/cambiar_password', [
      ['password', contra.value],
      ['recontra', recontra.value],
    ]);
    if (!Array.isArray(r)) return;
    if (Number(r[0]) === 1) {
      void alerta('Cambiado', 'Contraseña Cambiada Correctamente', 'success');
      contra.value = '';
      recontra.value = '';
    }
    if (r[3] !== undefined && r[3] !== null) guardar('balance_recargas', String(r[3]));
    renovarValidez(r[1]);
    guardarNotificaciones(r[2]);
  } catch (e) {
    // An answer that cannot be stored fails like a lost one.
    alertaFallo(e);
  } finally {
    enviando = false;
    if (boton) boton.disabled = false;
  }
}

/** Frame load steps, then the form. */
export function start(): void {
  if (!cargarMarco()) return;
  document.getElementById('contenmain')?.replaceChildren(copiaPlantilla('contenido_password'));
  campo('contra').addEventListener('input', Caracteres_Password);
  campo('recontra').addEventListener('input', Comparar_Password);
  document.getElementById('formpassword')?.addEventListener('submit', (ev) => {
    ev.preventDefault();
    void Cambiar_Passwd();
  });
}
