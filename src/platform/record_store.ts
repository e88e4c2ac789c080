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
  /** Small notes kept beside the documents, at once (see `RecordJournal`). */
  readonly journal: RecordJournal;
}

/** A note of the journal, by the name it is dropped by. */
export interface JournalNote {
  readonly name: string;
  readonly text: string;
}

/**
 * Notes kept before the call returns, where a write of a document may not live to land: a
 * browser can drop the store's last write when the page is reloaded or closed a moment after
 * a change. A change is noted here as it is made and dropped once its document is written; the
 * next start makes again what its document lacks. Every tab of the app sees every note, and a
 * note of the same text under the same key is one note.
 */
export interface RecordJournal {
  /** Keeps `text` among the notes of `key`: answers its name, or undefined if it is not kept. */
  note(key: string, text: string): string | undefined;
  /** The notes of `key` kept and not dropped, by any tab. */
  notes(key: string): JournalNote[];
  drop(name: string): void;
}
