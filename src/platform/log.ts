import { whenIdle } from './idle.ts';

export interface Log {
  line(text: string): void;
}

/** Lines written and not yet in the console, oldest first. */
const pending: string[] = [];

/**
 * Lines reach the console, in order, once the device is idle: a debugger or the native shell's
 * web view copies each line out of the page, work that would hold back the frame of the tap
 * that wrote it.
 */
export const consoleLog = {
  line(text: string): void {
    if (pending.push(text) > 1) return;
    whenIdle(() => {
      for (const line of pending.splice(0)) console.log(line);
    }, 1000);
  },
} satisfies Log;

/** Hands an error to the platform's handler of uncaught errors, without stopping the caller. */
export function reportUncaught(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
}

/** Starts work whose result nobody waits for; its failure goes where uncaught errors go. */
export function fireAndForget(work: Promise<unknown>): void {
  work.catch(reportUncaught);
}
