// Logout from the power button of the lottery frame.
import { alerta, confirmar } from '../../platform/dialogs';
import { abrirPaginaLoteria } from '../../platform/navigation';
import { borrar } from '../../platform/settings';
import { enviar } from './request';
import { Mensaje_Sin_Conexion } from './session';

/**
 * Asks, tells the service, then drops the login answer and the expiry and opens the
 * login 1500 ms later. Any answer at status 200 counts. A failed request ends the
 * busy dialog with the connection alert and leaves the seller signed in, so the
 * service's session is not left open behind a signed-out screen.
 */
export async function Confirmar_Salida(): Promise<void> {
  const r = await confirmar({
    titulo: 'Seguro?',
    texto: 'Confirme Salir Sistema!',
    tipo: 'warning',
    confirmar: 'Sí, Sácame!',
    peligro: true,
    accion: () => enviar({ ruta: 'Login_Html/Registrar_Salida', cerrar: false, alFallar: null }),
  });
  if (r.estado === 'cancelado') return;
  if (r.estado === 'fallo' || r.valor.estado === 'fallo') {
    Mensaje_Sin_Conexion();
    return;
  }
  void alerta('Cerrado!', 'Salida Registrada Correctamente.', 'success');
  borrar('userdata');
  borrar('validator');
  setTimeout(() => abrirPaginaLoteria('login'), 1500);
}
