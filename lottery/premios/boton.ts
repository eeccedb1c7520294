// The play screen's control that opens the results screen, and the payment
// registration of this page's payment form.
import './resultados.css';
import { conectarRanura } from '../tickets/hoy_boton';
import { usarRegistroPago } from './pago';
import { Aplicar_Pago_Jugada } from './pago_jugada';
import { Cargar_ganadores_Starting } from './resultados_hoy';

/** Puts the "Resultados" control into the play form's slot, and makes the form's payment the play screen's. */
export function conectarResultados(): void {
  conectarRanura('seccion_resultados', 'boton_resultados', 'btnresultados', Cargar_ganadores_Starting);
  usarRegistroPago(
    () => void Aplicar_Pago_Jugada(),
    () => [document.getElementById('boddyhistorial')],
  );
}
