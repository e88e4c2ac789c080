// Every text the section list draws of its own (the learner's record below it has its own).
import type { CategoryType } from './sections/categoryType.ts';
import { getNepaliNumber } from './utils.ts';

export const SECTION_LIST_TEXTS = {
  /** The title bar of each category's list, by the category's name. */
  titles: {
    categoryA: 'वर्ग क/A (मोटरसाइकल/मोपेड)',
    categoryB: 'वर्ग ख/B (कार, जीप, डेलिभरी भ्यान)',
  } satisfies Record<CategoryType['name'], string>,
  practiseHeading: 'परिक्षा को अभ्यास गर्नुहोस',
  mockExam: 'नमुना परिक्षा दिनुहोस',
  mockExamSubtitle: (questions: number, minutes: number): string =>
    `${getNepaliNumber(questions)} प्रश्नहरु   |  समय: ${getNepaliNumber(minutes)} मिनेट`,
  sectionsHeading: 'सबै प्रश्नहरु (उत्तर सहित)',
  sectionSubtitle: (questions: number, asked: number): string =>
    `${getNepaliNumber(questions)} प्रश्नहरु  |  ${getNepaliNumber(asked)} प्रश्न सोधिने`,
} as const;
