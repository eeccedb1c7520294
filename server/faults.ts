// Test-only faults: the next answer of a path becomes a closed session, an HTML
// error page, a dropped connection or a slow answer.

export type Falla = { tipo: 'cerrar' } | { tipo: 'html500' } | { tipo: 'cortar' } | { tipo: 'lento'; ms: number };

export class Fallas {
  private siguientes = new Map<string, Falla>();
  /** Arms a fault for the next request of the path (e.g. "Recargas_Api/RecargarTelefono"). */
  armar(ruta: string, falla: Falla): void {
    this.siguientes.set(ruta, falla);
  }
  /** Takes the armed fault of a path, if any. */
  tomar(ruta: string): Falla | undefined {
    const f = this.siguientes.get(ruta);
    this.siguientes.delete(ruta);
    return f;
  }
  limpiar(): void {
    this.siguientes.clear();
  }
}
