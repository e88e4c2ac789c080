// The one record of each category, for the store in use: read from the store on first use and
// shared by every screen until it is closed.
import type { RecordStore } from '../platform/record_store.ts';
import { LearningRecord } from './learning_record.ts';
import { platform } from './platform_services.ts';
import type { CategoryType } from './sections/categoryType.ts';

const records = new Map<RecordStore, Map<CategoryType, LearningRecord>>();

export function learningRecordOf(
  store: RecordStore,
  categoryType: CategoryType,
  now: () => number,
): LearningRecord {
  let byCategory = records.get(store);
  if (byCategory === undefined) {
    byCategory = new Map();
    records.set(store, byCategory);
  }
  let record = byCategory.get(categoryType);
  if (record === undefined) {
    record = new LearningRecord(store, categoryType, now);
    byCategory.set(categoryType, record);
  }
  return record;
}

/** This category's record, on the device's store. */
export function learningRecord(categoryType: CategoryType): LearningRecord {
  const { records: store, clock } = platform();
  return learningRecordOf(store, categoryType, () => clock.now());
}

/** Closes every record opened so far: the next use reads the store afresh. */
export function closeLearningRecords(): void {
  for (const byCategory of records.values())
    for (const record of byCategory.values()) record.close();
  records.clear();
}
