// PLACEHOLDER: Recargas_Api (ventas) routes are being written.
import type { Modulo } from '../modulo';

export const recargasVentas: Modulo = { nombre: 'Recargas_Api (ventas)', rutas() {} };
