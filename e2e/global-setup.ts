// Starts the stand-in print peers for the whole run. When their ports are taken
// (npm start, or another run), the walks use the peers already listening, and
// this run takes the ports over as soon as those go away.
import { iniciarParesImpresion } from '../server/printPeers';

export default async function globalSetup(): Promise<() => Promise<void>> {
  // The walks serve their pages from 127.0.0.1 on ports of their own.
  const pares = await iniciarParesImpresion({
    registro: () => {},
    reintentarMs: 250,
    origenes: (o) => /^http:\/\/127\.0\.0\.1:\d+$/.test(o),
  });
  if (!pares.plugin || !pares.servicio) console.log('Pares de impresión: uso los que ya escuchan en 40213 / 9090.');
  return () => pares.cerrar();
}
