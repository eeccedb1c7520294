// Newest request wins: when answers of the same list can overtake each other
// (quick page clicks), only the answer of the request made last is drawn.

/** Hands out request numbers and tells whether one is still the newest. */
export class Turnos {
  private ultimo = 0;

  /** Numbers a new request; every earlier one stops being the newest. */
  nuevo(): number {
    this.ultimo += 1;
    return this.ultimo;
  }

  /** True while no later request has been made. */
  esUltimo(n: number): boolean {
    return n === this.ultimo;
  }
}
