// Documents that the app keeps for the learner on the device, each a text under a key. They are
// never sent anywhere.

export interface RecordStore {
  /** The text stored under `key`, or undefined when there is none. */
  read(key: string): Promise<string | undefined>;
  write(key: string, text: string): Promise<void>;
  /**
   * Reads the text under `key` and stores what `change` makes of it, with no other write to the
   * store between the two, even from another tab of the app. `change` runs synchronously.
   */
  update(key: string, change: (stored: string | undefined) => string): Promise<void>;
  /**
   * Hears of every key that another tab or window of the app wrote; returns the function that
   * stops hearing.
   */
  watch(listener: (key: string) => void): () => void;
}
