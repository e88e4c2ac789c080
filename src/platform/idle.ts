// Work that no frame waits for.

/** Runs `work` once the device is idle, and at the latest after `timeoutMs`. */
export function whenIdle(work: () => void, timeoutMs: number): void {
  // Safari has no idle callbacks; a short delay still keeps the work out of a tap's frame.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: timeoutMs });
  else setTimeout(work, 50);
}
