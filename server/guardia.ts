// Process-level guard: the pages, both services and the print peers share one
// process, so a fault that slips past every handler is logged and the process goes on.
let puesta = false;

export function instalarGuardia(registro: (linea: string) => void = (l) => console.error(l)): void {
  if (puesta) return;
  puesta = true;
  const avisar = (tipo: string) => (e: unknown) => {
    const texto = e instanceof Error ? (e.stack ?? e.message) : String(e);
    registro(`${tipo} (el servicio sigue en marcha): ${texto}`);
  };
  process.on('uncaughtException', avisar('Error no atendido'));
  process.on('unhandledRejection', avisar('Promesa rechazada sin atender'));
}
