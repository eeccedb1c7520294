// What `npm start` prints: where the client is served, and the demo logins as
// they really are in force (a password or code the user chose is never printed).
import { CODIGO_DEMO, PASSWORD_DEMO } from './config';

export interface Arranque {
  puerto: number;
  /** The address the server listens on (HOST). */
  host: string;
  /** Addresses of this machine on its networks, for a phone to reach it. */
  redes: readonly string[];
  /** Whether this start created (and seeded) the database. */
  creada: boolean;
  /** The database file, as named to the user. */
  archivo: string;
  /** DEMO_PASSWORD of this start. */
  demoPassword: string;
  usuarios: readonly string[];
  /** The device-linking codes stored in the database, earlier starts' included. */
  codigos: readonly string[];
}

/** The demo password as the banner may name it. */
export function claveEnVigor(a: Arranque): string {
  if (!a.creada) return `la que se fijó al crear ${a.archivo}`;
  return a.demoPassword === PASSWORD_DEMO ? PASSWORD_DEMO : 'la de DEMO_PASSWORD';
}

function codigos(a: Arranque): string {
  const otros = a.codigos.filter((c) => c !== CODIGO_DEMO).length;
  const demo = a.codigos.includes(CODIGO_DEMO);
  if (otros === 0) return demo ? CODIGO_DEMO : 'ninguno';
  const resto = `${otros} ${otros === 1 ? 'código' : 'códigos'} de DEMO_CODIGOS (de este arranque o de anteriores)`;
  return demo ? `${CODIGO_DEMO} y ${resto}` : resto;
}

function direcciones(a: Arranque): string[] {
  const lineas = [`Recargas Quelt: http://localhost:${a.puerto}/`];
  const todas = a.host === '0.0.0.0' || a.host === '::';
  if (todas) for (const ip of a.redes) lineas.push(`  desde un teléfono en la misma red: http://${ip}:${a.puerto}/`);
  else if (a.host !== '127.0.0.1' && a.host !== 'localhost' && a.host !== '::1') lineas.push(`  en la red: http://${a.host}:${a.puerto}/`);
  else lineas.push('  solo desde este equipo (HOST=0.0.0.0 lo abre a la red local)');
  return lineas;
}

/** The banner's lines. */
export function lineasArranque(a: Arranque): string[] {
  return [
    ...direcciones(a),
    `Agentes de demostración: ${a.usuarios.join(', ')} (contraseña: ${claveEnVigor(a)})`,
    `Código de vinculación de dispositivo: ${codigos(a)}`,
  ];
}
