// @ts-check
/// <reference lib="webworker" />
// Offline cache worker of the agents' client: keeps the provider logos so that
// the top-up and bill screens show them without the network. It never stores
// anything else; every other request goes to the network as it is.

const sw = /** @type {ServiceWorkerGlobalScope} */ (/** @type {unknown} */ (self));

// A new name drops every older cache on activation.
const CACHE = 'recargas_cliente_php_v29';

const ARCHIVOS = [
  './dist/logos/altice.png',
  './dist/logos/CEPEM.png',
  './dist/logos/claro.png',
  './dist/logos/coraaplata.png',
  './dist/logos/coraasan.jpg',
  './dist/logos/edeneorteprepago.png',
  './dist/logos/edesur_prepago.png',
  './dist/logos/js.png',
  './dist/logos/coravega.jpg',
  './dist/logos/digicel.png',
  './dist/logos/edeeste.png',
  './dist/logos/edenorte.png',
  './dist/logos/edesur.png',
  './dist/logos/natcon.jpg',
  './dist/logos/natcon.png',
  './dist/logos/viva.png',
];

sw.addEventListener('install', (ev) => {
  ev.waitUntil(
    caches
      .open(CACHE)
      .then((c) => c.addAll(ARCHIVOS))
      // Skip the wait only once every logo is stored.
      .then(() => sw.skipWaiting())
      .catch(() => console.log('Falló registro de cache')),
  );
});

sw.addEventListener('activate', (ev) => {
  ev.waitUntil(
    caches
      .keys()
      .then((nombres) => Promise.all(nombres.filter((n) => n !== CACHE).map((n) => caches.delete(n))))
      .then(() => sw.clients.claim()),
  );
});

sw.addEventListener('fetch', (ev) => {
  // A POST never matches a stored answer, so service requests always reach the network.
  ev.respondWith(caches.match(ev.request).then((r) => r || fetch(ev.request)));
});
