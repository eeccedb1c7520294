// Logout from the power button of the page frame.
import { confirmar } from '../platform/dialogs';
import { abrirPagina } from '../platform/navigation';
import { borrar } from '../platform/settings';
import { enviar } from './request';
import { alertaFallo } from './respuestas';

/** Asks, tells the service, removes the session and opens the login screen. */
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
  // The login answer goes too: a page opened again (typed, or from the back-forward
  // cache) finds no session and shows nothing of this agent.
  borrar('validator_recargas');
  borrar('userdata_recargas');
  abrirPagina('login');
}
