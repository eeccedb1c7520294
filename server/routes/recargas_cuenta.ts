// Recargas_Api (cuenta): notifications, logout and password change of the signed-in agent.
import { agentePorId, noLeidas, textoNotificaciones } from '../agentes';
import type { Modulo } from '../modulo';
import { hashPassword } from '../passwords';

/** Shortest password the service takes. */
export const MINIMO_PASSWORD = 5;

export const recargasCuenta: Modulo = {
  nombre: 'Recargas_Api (cuenta)',
  rutas(r, { db, sesiones }) {
    r.conSesion('Recargas_Api/notificaciones_Inicial', (_b, s) => [textoNotificaciones(db, s.agenteId), s.valid]);

    r.conSesion('Recargas_Api/Leer_Notificaciones', (_b, s) => {
      db.prepare('UPDATE notificaciones SET leida = 1 WHERE agente_id = ? AND leida = 0').run(s.agenteId);
      return [textoNotificaciones(db, s.agenteId), s.valid];
    });

    r.conSesion('Recargas_Api/Registrar_Salida', (_b, s) => {
      // The token is dead from now on: any later request with it gets ["cerrar"].
      sesiones.cerrar(s.token);
      return ['ok'];
    });

    r.conSesion('Recargas_Api/cambiar_password', (b, s) => {
      const clave = b.password ?? '';
      const ok = clave.length >= MINIMO_PASSWORD && clave === (b.recontra ?? '');
      if (ok) db.prepare('UPDATE agentes SET hash = ? WHERE id = ?').run(hashPassword(clave), s.agenteId);
      return [ok ? 1 : 0, s.valid, noLeidas(db, s.agenteId), agentePorId(db, s.agenteId).balance_recargas];
    });
  },
};
