// Recargas_Api (cuenta): notifications, logout and password change of the signed-in agent.
import { agentePorId, noLeidas, textoNotificaciones } from '../agentes';
import { texto } from '../campos';
import type { Modulo, SesionActiva } from '../modulo';
import { hashPassword } from '../passwords';
import { noValido } from './rechazos';

/** Shortest password the service takes. */
export const MINIMO_PASSWORD = 5;
/** Longest password the service takes. */
export const MAXIMO_PASSWORD = 128;

export const recargasCuenta: Modulo = {
  nombre: 'Recargas_Api (cuenta)',
  rutas(r, { db, sesiones }) {
    const soloToken = { campos: {}, rechazo: noValido };
    r.conSesion('Recargas_Api/notificaciones_Inicial', soloToken, (_b, s) => [textoNotificaciones(db, s.agenteId), s.valid]);

    r.conSesion('Recargas_Api/Leer_Notificaciones', soloToken, (_b, s) => {
      db.prepare('UPDATE notificaciones SET leida = 1 WHERE agente_id = ? AND leida = 0').run(s.agenteId);
      return [textoNotificaciones(db, s.agenteId), s.valid];
    });

    r.conSesion('Recargas_Api/Registrar_Salida', soloToken, (_b, s) => {
      // The token is dead from now on: any later request with it gets ["cerrar"].
      sesiones.cerrar(s.token);
      return ['ok'];
    });

    const respuesta = (cambiada: boolean, s: SesionActiva) => [
      cambiada ? 1 : 0,
      s.valid,
      noLeidas(db, s.agenteId),
      agentePorId(db, s.agenteId).balance_recargas,
    ];
    r.conSesion(
      'Recargas_Api/cambiar_password',
      { campos: { password: texto(MAXIMO_PASSWORD), recontra: texto(MAXIMO_PASSWORD) }, rechazo: (s) => respuesta(false, s) },
      async (b, s) => {
        const clave = b.password;
        if (clave.length < MINIMO_PASSWORD || clave !== b.recontra) return respuesta(false, s);
        const hash = await hashPassword(clave);
        db.prepare('UPDATE agentes SET hash = ? WHERE id = ?').run(hash, s.agenteId);
        // Whoever held another session of this agent must sign in with the new password.
        sesiones.cerrarOtras(s.agenteId, s.token);
        return respuesta(true, s);
      },
    );
  },
};
