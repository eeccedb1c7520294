// Runs the whole system: the built client pages and the stand-in service on one port.
import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import { construirApp } from './app';
import { type Arranque, claveEnVigor, lineasArranque } from './banner';
import { CODIGO_LOTERIA_DEMO, configDesdeEntorno } from './config';
import { agentesDemo } from './fixtures/agentes';
import { instalarGuardia } from './guardia';
import { vendedoresDemo } from './lottery/demo';
import { iniciarParesImpresion } from './printPeers';

/** This machine's IPv4 addresses on its networks, where a phone on the same network reaches it. */
function direccionesDeRed(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((i) => i && i.family === 'IPv4' && !i.internal)
    .map((i) => i?.address ?? '');
}

instalarGuardia();
const raiz = resolve(import.meta.dirname, '..');
const puerto = Number(process.env.PORT) || 8080;
const archivo = process.env.STANDIN_DB || resolve(raiz, 'data/standin.sqlite');

const cfg = configDesdeEntorno();
// A database file that is already there keeps the password its demo logins were created with.
const creada = archivo === ':memory:' || !existsSync(archivo);
const { app, ctx } = construirApp({ archivo, cfg, estatico: resolve(raiz, 'web/dist') });

const host = process.env.HOST || '127.0.0.1';
await app.listen({ port: puerto, host });
const codigosGuardados = (ctx.db.prepare('SELECT codigo FROM codigos_dispositivo').all() as { codigo: string }[]).map((c) => c.codigo);
const arranque: Arranque = {
  puerto,
  host,
  redes: direccionesDeRed(),
  creada,
  archivo: process.env.STANDIN_DB || 'data/standin.sqlite',
  demoPassword: cfg.demoPassword,
  usuarios: agentesDemo.map((a) => a.usuario),
  codigos: codigosGuardados,
};
for (const l of lineasArranque(arranque)) console.log(l);
const clave = claveEnVigor(arranque);
console.log(`Bancas (lotería): http://localhost:${puerto}/lottery/`);
console.log(`Vendedores de demostración: ${vendedoresDemo.map((v) => v.usuario).join(', ')} (contraseña: ${clave})`);
const codigosLoteria = cfg.codigosLoteria.includes(CODIGO_LOTERIA_DEMO) ? CODIGO_LOTERIA_DEMO : 'los de DEMO_CODIGOS_LOTERIA';
console.log(`Código de autorización de equipo (lotería): ${codigosLoteria}`);

// The print plug-in and the local print service of the agent's computer; a taken port is reported and skipped.
await iniciarParesImpresion();
