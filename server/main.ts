// Runs the whole system: the built client pages and the stand-in service on one port.
import { resolve } from 'node:path';
import { construirApp } from './app';
import { CODIGO_DEMO, CODIGO_LOTERIA_DEMO, configDesdeEntorno, PASSWORD_DEMO } from './config';
import { agentesDemo } from './fixtures/agentes';
import { instalarGuardia } from './guardia';
import { vendedoresDemo } from './lottery/demo';
import { iniciarParesImpresion } from './printPeers';

instalarGuardia();
const raiz = resolve(import.meta.dirname, '..');
const puerto = Number(process.env.PORT) || 8080;
const archivo = process.env.STANDIN_DB || resolve(raiz, 'data/standin.sqlite');

const cfg = configDesdeEntorno();
const { app } = construirApp({ archivo, cfg, estatico: resolve(raiz, 'web/dist') });

await app.listen({ port: puerto, host: process.env.HOST || '127.0.0.1' });
console.log(`Recargas Quelt: http://localhost:${puerto}/`);
// Only the built-in demo values are printed: a password or code the user chose stays off the console.
const clave = cfg.demoPassword === PASSWORD_DEMO ? PASSWORD_DEMO : 'la de DEMO_PASSWORD';
console.log(`Agentes de demostración: ${agentesDemo.map((a) => a.usuario).join(', ')} (contraseña: ${clave})`);
const codigos = cfg.codigosDispositivo.includes(CODIGO_DEMO) ? CODIGO_DEMO : 'los de DEMO_CODIGOS';
console.log(`Código de vinculación de dispositivo: ${codigos}`);
console.log(`Bancas (lotería): http://localhost:${puerto}/lottery/`);
console.log(`Vendedores de demostración: ${vendedoresDemo.map((v) => v.usuario).join(', ')} (contraseña: ${clave})`);
const codigosLoteria = cfg.codigosLoteria.includes(CODIGO_LOTERIA_DEMO) ? CODIGO_LOTERIA_DEMO : 'los de DEMO_CODIGOS_LOTERIA';
console.log(`Código de autorización de equipo (lotería): ${codigosLoteria}`);

// The print plug-in and the local print service of the agent's computer; a taken port is reported and skipped.
await iniciarParesImpresion();
