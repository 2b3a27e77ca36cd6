import type { Clock } from '../clock.js';

export class FakeClock implements Clock {
  constructor(private time = Date.UTC(2030, 0, 15, 9, 0, 0)) {}

  now(): number {
    return this.time;
  }

  advance(ms: number): void {
    this.time += ms;
  }
}
