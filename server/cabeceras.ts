// Security headers of every answer, pages above all, through @fastify/helmet. The
// policy allows only the site's own scripts (no inline script but the one start-up
// loader the build writes, pinned by its hash; no eval) and the site's
// own style sheets (no <style> element). Style attributes are allowed: the service's
// views (receipts, look-ups) go in as the service composes them, sanitized of scripts
// but not of layout; the pages themselves carry none, and the dialog kit and
// Bootstrap move elements through the style object, which a policy does not govern.
// Pages reach only this site and the print peers of the agent's own computer.
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { HASH_CARGADOR } from '../build/primer_cuadro';
import { PUERTO_PLUGIN, PUERTO_SERVICIO } from './printPeers';

export const politicaContenido = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'", HASH_CARGADOR],
  styleSrc: ["'self'"],
  styleSrcAttr: ["'unsafe-inline'"],
  // Bootstrap's form controls draw their marks with data: SVG images.
  imgSrc: ["'self'", 'data:'],
  fontSrc: ["'self'"],
  connectSrc: ["'self'", `http://localhost:${PUERTO_SERVICIO}`, `ws://127.0.0.1:${PUERTO_PLUGIN}`],
  workerSrc: ["'self'"],
  manifestSrc: ["'self'"],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
  // Served over plain HTTP on this machine: requests must not be moved to HTTPS.
  upgradeInsecureRequests: null,
};

export function registrarCabeceras(app: FastifyInstance): void {
  void app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: politicaContenido },
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'deny' },
    // A deployment behind HTTPS sets HSTS at its own front; this server speaks HTTP.
    strictTransportSecurity: false,
  });
}
