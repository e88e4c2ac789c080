export interface Log {
  line(text: string): void;
}

export const consoleLog = {
  line: (text: string) => console.log(text),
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
