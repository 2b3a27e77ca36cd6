import type { DestinationStream } from 'pino';

interface Target {
  write(chunk: string): unknown;
  flushSync(): void;
}

const FLUSH_AT = 64 * 1024;

/**
 * Gathers log lines and hands them to the real stream once per turn of the event loop:
 * under load one write carries many lines, and no line waits longer than that turn.
 */
export class LineBatcher implements DestinationStream {
  #pending = '';
  #scheduled = false;

  constructor(private readonly target: Target) {}

  write(chunk: string): void {
    this.#pending += chunk;
    if (this.#pending.length >= FLUSH_AT) {
      this.flush();
    } else if (!this.#scheduled) {
      this.#scheduled = true;
      setImmediate(() => this.flush());
    }
  }

  flush(): void {
    this.#scheduled = false;
    if (this.#pending === '') return;
    const lines = this.#pending;
    this.#pending = '';
    this.target.write(lines);
  }

  /** Before the process exits. */
  flushSync(): void {
    this.flush();
    this.target.flushSync();
  }
}
