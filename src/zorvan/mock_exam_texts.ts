// Every text the mock examination draws of its own, with its result popup and the answers review.
import { getNepaliNumberFromText } from './utils.ts';

export const MOCK_EXAM_TEXTS = {
  title: 'नमुना परिक्षा',
  timeLeft: 'बाँकी समय:',
  answeredLabel: 'उत्तर दिइएका प्रश्न',
  submit: 'उत्तर बुझाउनुहोस',
  // The result popup.
  pass: 'बधाइ छ, तपाइ पास हुनु भएको छ ',
  fail: 'माफ गर्नुहोला, तपाइ पास हुन सक्नुभएन ',
  marks: (marks: number): string => `अंक: ${getNepaliNumberFromText(`${marks} / 100`)}`,
  /** The result chart's bars, in order. */
  answerKinds: ['सही', 'गलत', 'छोडेको'],
  back: 'पछाडी जानुहोस',
  toAnswers: 'उत्तर हेर्नुहोस',
  // The answers review.
  answersTitle: 'उत्तरहरु',
} as const;
