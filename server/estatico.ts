// The built pages served as a production web server would: the brotli or gzip copy the
// build wrote beside each file when the browser takes it, hashed assets cached for a
// year, everything else (pages, the offline worker, logos, manifest) checked on every use.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const HASHEADO = /[\\/]assets[\\/][^\\/]+-[\w-]{8}(\.\w+)+$/;

/** How long a browser may keep a served file without asking again. */
export function cacheDe(ruta: string): string {
  return HASHEADO.test(ruta) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export function servirPaginas(app: FastifyInstance, carpeta: string): void {
  void app.register(fastifyStatic, {
    root: carpeta,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, ruta) => {
      res.setHeader('Cache-Control', cacheDe(ruta));
    },
  });
}
