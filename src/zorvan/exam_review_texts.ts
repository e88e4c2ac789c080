// Every text an examination's own review draws of its own.
import { getNepaliNumber } from './utils.ts';

export const EXAM_REVIEW_TEXTS = {
  title: 'परीक्षामा मेरा उत्तर',
  wrongAndSkippedOnly: 'गलत र छोडेका मात्र',
  counts: (correct: number, wrong: number, skipped: number): string =>
    `सही ${getNepaliNumber(correct)} · गलत ${getNepaliNumber(wrong)} · छोडेको ${getNepaliNumber(skipped)}`,
  leftTheBank: (count: number): string =>
    `यस परीक्षाका ${getNepaliNumber(count)} प्रश्न अब प्रश्नसङ्ग्रहमा नभएकाले यहाँ देखाइएका छैनन्।`,
  nothingWrong: 'यस परीक्षामा कुनै उत्तर गलत छैन, कुनै प्रश्न छोडिएको छैन।',
  choiceRight: 'तपाईंको उत्तर सही',
  choiceWrong: 'तपाईंको उत्तर गलत',
  skipped: 'यो प्रश्न छोडिएको थियो',
  yourChoice: 'तपाईंको उत्तर',
  rightAnswer: 'सही उत्तर',
} as const;
