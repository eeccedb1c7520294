// The service clock; tests move it.

const formato = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'America/Santo_Domingo',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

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
  /** A time as the service writes dates: YYYY-MM-DD HH:MM:SS on the agents' own clock (Santo Domingo). */
  fecha(segundos = this.ahora()): string {
    const partes = Object.fromEntries(formato.formatToParts(new Date(segundos * 1000)).map((p) => [p.type, p.value]));
    return `${partes.year}-${partes.month}-${partes.day} ${partes.hour}:${partes.minute}:${partes.second}`;
  }
}

/** A void is allowed while now is before its deadline `margen`, as the client offers it. */
export function anulable(margen: number, ahora: number): boolean {
  return ahora < margen;
}
