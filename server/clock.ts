// The service clock; tests move it.

export class Reloj {
  private desfase = 0;
  /** Now in Unix seconds. */
  ahora(): number {
    return Math.floor((Date.now() + this.desfase) / 1000);
  }
  /** Sets the clock to the given Unix seconds. */
  fijar(segundos: number): void {
    this.desfase = segundos * 1000 - Date.now();
  }
  /** Now as the service writes dates: YYYY-MM-DD HH:MM:SS in the local zone. */
  fecha(segundos = this.ahora()): string {
    const d = new Date(segundos * 1000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  }
}
