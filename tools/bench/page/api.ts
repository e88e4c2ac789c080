// What the loader page offers the benchmark, on `window.loaderBench`.

export interface DrawFigures {
  /** The first draw after loading, in ms (the timer's own step is 0.1 ms at best). */
  readonly firstMs: number;
  /** Median of batches, per draw, in ms. */
  readonly medianMs: number;
  /** The same for the floor: the set's positions drawn and shuffled, no more. */
  readonly floorMs: number;
  readonly setSize: number;
  readonly questions: number;
}

export interface LoaderBench {
  /** `LocalDataSourceImpl.loadAllData`, timed; the loaded bank stays referenced. */
  loadApp(): Promise<number>;
  /** `fetch` and `JSON.parse` of the same two documents, one after the other; kept likewise. */
  loadFloor(): Promise<number>;
  /** Draws of category A from the bank `loadApp` loaded. */
  draw(batches: number, perBatch: number): DrawFigures;
}

declare global {
  interface Window {
    loaderBench: LoaderBench;
  }
}
