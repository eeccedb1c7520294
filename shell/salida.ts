// Logout from the power button of the page frame.
import { confirmar } from '../platform/dialogs';
import { abrirPagina } from '../platform/navigation';
import { borrar } from '../platform/settings';
import { enviar } from './request';
import { alertaFallo } from './respuestas';

/** Asks, tells the service, removes the expiry and opens the login screen. */
export async function Confirmar_Salida(): Promise<void> {
  const r = await confirmar({
    titulo: 'Seguro?',
    texto: 'Confirme Salir Sistema!',
    tipo: 'warning',
    confirmar: 'Sí, Sácame!',
    peligro: true,
    accion: () => enviar('Recargas_Api/Registrar_Salida', []),
  });
  if (r.estado === 'fallo') alertaFallo(r.error);
  if (r.estado !== 'hecho') return;
  // Only the expiry goes: the login answer stays, so start and login no longer skip ahead.
  borrar('validator_recargas');
  abrirPagina('login');
}
