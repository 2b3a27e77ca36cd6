import { format } from 'node:util';

const METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
type Method = (typeof METHODS)[number];

/** Takes over every console method and keeps each written line, for tests. */
export class ConsoleCapture {
  readonly lines: string[] = [];
  /** How many console calls wrote them. */
  calls = 0;
  private readonly saved = new Map<Method, (...data: unknown[]) => void>();

  start(): void {
    for (const method of METHODS) {
      this.saved.set(method, console[method]);
      console[method] = (...data: unknown[]) => {
        this.calls += 1;
        this.lines.push(...format(...data).split('\n'));
      };
    }
  }

  stop(): void {
    for (const [method, original] of this.saved) console[method] = original;
    this.saved.clear();
  }
}
