// PLACEHOLDER: Recargas_Api (teléfono) routes are being written.
import type { Modulo } from '../modulo';

export const recargasTelefono: Modulo = { nombre: 'Recargas_Api (teléfono)', rutas() {} };
