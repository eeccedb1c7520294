// Runs the stand-in print peers alone (the plug-in on 127.0.0.1:40213 and the
// local print service on localhost:9090) until stopped.
import { instalarGuardia } from './guardia';
import { iniciarParesImpresion } from './printPeers';

instalarGuardia();

const pares = await iniciarParesImpresion();
if (pares.plugin) console.log(`Plug-in de impresión de prueba: ws://127.0.0.1:${pares.puertos.plugin}/`);
if (pares.servicio) console.log(`Servicio de impresión local de prueba: http://localhost:${pares.puertos.servicio}/servicio.php`);
if (!pares.plugin && !pares.servicio) process.exit(1);

for (const senal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(senal, () => void pares.cerrar().then(() => process.exit(0)));
}
