// The prize payment form opened from a winning ticket's pay button. The payment
// itself comes with the results screen; until then the button sends nothing.
import { alerta } from '../../platform/dialogs';

/** Opens the payment form of a winning ticket (not yet offered: sends nothing). */
export async function Cargar_Form_Pago(_id: unknown): Promise<void> {
  await alerta('Pago de premios', 'El pago de premios aún no está disponible.', 'info');
}
