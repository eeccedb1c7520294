// PLACEHOLDER: Recargas_Api (cuenta) routes are being written.
import type { Modulo } from '../modulo';

export const recargasCuenta: Modulo = { nombre: 'Recargas_Api (cuenta)', rutas() {} };
