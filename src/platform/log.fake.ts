// The app's log in memory, for tests.
import type { Log } from './log.ts';

/** Keeps the lines in memory, for tests. */
export class MemoryLog implements Log {
  readonly lines: string[] = [];
  line(text: string): void {
    this.lines.push(text);
  }
}
