// Documents that the app keeps for the learner on the device, each a text under a key. They are
// never sent anywhere.

export interface RecordStore {
  /** The text stored under `key`, or undefined when there is none. */
  read(key: string): Promise<string | undefined>;
  write(key: string, text: string): Promise<void>;
}
