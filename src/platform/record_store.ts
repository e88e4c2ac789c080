// Documents that the app keeps for the learner on the device, each a text under a key. They are
// never sent anywhere.

export interface RecordStore {
  /** The text stored under `key`, or undefined when there is none. */
  read(key: string): Promise<string | undefined>;
  write(key: string, text: string): Promise<void>;
  /**
   * Stores `text` under `key` and answers the text it replaced, read in the same transaction, so
   * that no other write comes between. The write is committed at once: it is kept even when the
   * page is gone a moment later.
   */
  swap(key: string, text: string): Promise<string | undefined>;
  /**
   * Hears of every key that another tab or window of the app wrote; returns the function that
   * stops hearing.
   */
  watch(listener: (key: string) => void): () => void;
}
