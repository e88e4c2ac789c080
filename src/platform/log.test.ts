import { afterEach, describe, expect, it, vi } from 'vitest';
import { consoleLog } from './log.ts';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('consoleLog', () => {
  it('writes its lines in order once the device is idle, not while the caller runs', () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    const written = vi.spyOn(console, 'log').mockImplementation(() => {});
    consoleLog.line('Changed');
    consoleLog.line('InterstitialAd failed to load: No fill.');
    expect(written).not.toHaveBeenCalled();
    expect(idle).toHaveLength(1);
    idle.shift()?.();
    expect(written.mock.calls).toEqual([['Changed'], ['InterstitialAd failed to load: No fill.']]);
    consoleLog.line('Changed');
    idle.shift()?.();
    expect(written).toHaveBeenCalledTimes(3);
  });

  it('waits a moment instead where the device cannot tell when it is idle', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const written = vi.spyOn(console, 'log').mockImplementation(() => {});
    consoleLog.line('Changed');
    expect(written).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    expect(written.mock.calls).toEqual([['Changed']]);
  });
});
