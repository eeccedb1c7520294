// Runs the whole system: the built client pages and the stand-in service on one port.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { construirApp } from './app';
import { configDesdeEntorno } from './config';
import { agentesDemo } from './fixtures/agentes';
import { vendedoresDemo } from './lottery/demo';
import { iniciarParesImpresion } from './printPeers';

const raiz = resolve(import.meta.dirname, '..');
const puerto = Number(process.env.PORT) || 8080;
const archivo = process.env.STANDIN_DB || resolve(raiz, 'data/standin.sqlite');
if (archivo !== ':memory:') mkdirSync(resolve(archivo, '..'), { recursive: true });

const cfg = configDesdeEntorno();
const { app } = construirApp({ archivo, cfg, estatico: resolve(raiz, 'web/dist') });

await app.listen({ port: puerto, host: process.env.HOST || '127.0.0.1' });
console.log(`Recargas Quelt: http://localhost:${puerto}/`);
console.log(`Agentes de demostración: ${agentesDemo.map((a) => a.usuario).join(', ')} (contraseña: ${cfg.demoPassword})`);
console.log(`Código de vinculación de dispositivo: ${cfg.codigosDispositivo.join(', ')}`);
console.log(`Bancas (lotería): http://localhost:${puerto}/lottery/`);
console.log(`Vendedores de demostración: ${vendedoresDemo.map((v) => v.usuario).join(', ')} (contraseña: ${cfg.demoPassword})`);
console.log(`Código de autorización de equipo (lotería): ${cfg.codigosLoteria.join(', ')}`);

// The print plug-in and the local print service of the agent's computer; a taken port is reported and skipped.
await iniciarParesImpresion();
