/** Whether this instance takes new work; a stop signal turns it to draining before the listener closes. */
export class Readiness {
  #draining = false;

  get draining(): boolean {
    return this.#draining;
  }

  drain(): void {
    this.#draining = true;
  }
}
