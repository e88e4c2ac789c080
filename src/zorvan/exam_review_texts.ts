// The texts of an examination's own review.
import { getNepaliNumber } from './utils.ts';

export const REVIEW_TITLE = 'परीक्षामा मेरा उत्तर';
export const WRONG_AND_SKIPPED_ONLY = 'गलत र छोडेका मात्र';
export const reviewCounts = (correct: number, wrong: number, skipped: number): string =>
  `सही ${getNepaliNumber(correct)} · गलत ${getNepaliNumber(wrong)} · छोडेको ${getNepaliNumber(skipped)}`;
export const leftTheBank = (count: number): string =>
  `यस परीक्षाका ${getNepaliNumber(count)} प्रश्न अब प्रश्नसङ्ग्रहमा नभएकाले यहाँ देखाइएका छैनन्।`;
export const NOTHING_WRONG = 'यस परीक्षामा कुनै उत्तर गलत छैन, कुनै प्रश्न छोडिएको छैन।';

export const CHOICE_RIGHT = 'तपाईंको उत्तर सही';
export const CHOICE_WRONG = 'तपाईंको उत्तर गलत';
export const SKIPPED = 'यो प्रश्न छोडिएको थियो';
export const YOUR_CHOICE = 'तपाईंको उत्तर';
export const RIGHT_ANSWER = 'सही उत्तर';
