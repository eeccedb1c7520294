// The lottery seller's password screen: live hints while typing and the change
// request. The service decides on the length; the hints only inform.
import { alerta } from '../../platform/dialogs';
import { durante, retenido } from '../../platform/retener';
import { cargarMarco } from './frame';
import { expiryTexto } from './impresora';
import { avisarFallo } from './rechazo';
import { enviar } from './request';
import { renovarValidator } from './session';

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
  const corta = campo('contra').value.length < MINIMO;
  pista('menos_caracteres', corta ? 'Mínimo 5 Caracteres' : '');
  pista('aceptado_caracteres', corta ? '' : 'Correcto');
}

/** Hint of the repeat field: long enough and equal to the password. */
export function Comparar_Password(): void {
  const r = campo('recontra').value;
  const mal = r.length < MINIMO || r !== campo('contra').value;
  pista('diferentes', mal ? 'No válido' : '');
  pista('iguales', mal ? '' : 'Correcto');
}

function noCoincide(): void {
  void alerta('No Coincide', 'Las Contraseñas deben ser iguales', 'error');
}

/**
 * The form's submit: two fields that differ never reach the service. The form is
 * held while the change is out; an answer that is neither the new expiry nor
 * "No Igual" is the service's refusal.
 */
export async function Cambiar_Passwd(): Promise<void> {
  const form = document.getElementById('formpassword');
  const contra = campo('contra');
  const recontra = campo('recontra');
  if (retenido(form)) return;
  if (contra.value !== recontra.value) {
    noCoincide();
    return;
  }
  const r = await durante(form, () =>
    enviar({
      ruta: 'Login_Html/cambiar_password',
      campos: [
        ['password', contra.value],
        ['recontra', recontra.value],
      ],
      leer: (t) => (t === 'No Igual' ? t : expiryTexto(t)),
      alFallar: null,
    }),
  );
  if (r.estado === 'fallo') avisarFallo(r.respuesta, 'Error!', 'Petición denegada.');
  if (r.estado !== 'hecho') return;
  if (r.valor === 'No Igual') {
    noCoincide();
    return;
  }
  void alerta('Cambiado', 'Contraseña Cambiada Correctamente', 'success');
  contra.value = '';
  recontra.value = '';
  renovarValidator(r.valor);
}

/** Load step: the page guard, then the form. */
export function start(): void {
  cargarMarco();
  // A paste or an autofill releases no key: the hints follow those too.
  for (const ev of ['keyup', 'input']) {
    campo('contra').addEventListener(ev, Caracteres_Password);
    campo('recontra').addEventListener(ev, Comparar_Password);
  }
  document.getElementById('formpassword')?.addEventListener('submit', (ev) => {
    ev.preventDefault();
    void Cambiar_Passwd();
  });
}
