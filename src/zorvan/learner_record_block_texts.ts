// The texts of the learner's record block that came with the examination review, the kept
// examination, the mistakes due today and the readiness estimate.
import { EXAM_SET_SIZE } from './exam_rules.ts';
import type { ExamResult } from './learning_record_format.ts';
import { ANSWERED_FOR_CHANCE, EXAMS_FOR_CHANCE } from './readiness_estimate.ts';
import { getNepaliNumber, getNepaliNumberFromText } from './utils.ts';

export const CONTINUE_EXAM = 'अधुरो नमुना परीक्षा जारी राख्नुहोस्';
export const timeLeft = (time: string): string => `बाँकी समय: ${time}`;
export const EXAM_EXPIRED =
  'अधुरो नमुना परीक्षाको समय सकियो। समय सकिँदासम्म दिएका उत्तरअनुसार नतिजा राखिएको छ।';

export const mistakesCount = (count: number, due: number): string =>
  `${getNepaliNumber(count)} प्रश्न, आज दोहोर्याउनुपर्ने ${getNepaliNumber(due)}`;

export const EXAM_ROWS_LABEL = 'पछिल्ला नमुना परीक्षा';
const MONTHS = [
  'जनवरी',
  'फेब्रुअरी',
  'मार्च',
  'अप्रिल',
  'मे',
  'जुन',
  'जुलाई',
  'अगस्ट',
  'सेप्टेम्बर',
  'अक्टोबर',
  'नोभेम्बर',
  'डिसेम्बर',
];
const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** The learner's own local date and time of a moment, as "२१ डिसेम्बर २०२६, १४:०५". */
export function dateAndTime(at: number): string {
  const d = new Date(at);
  const time = `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;
  return getNepaliNumberFromText(
    `${d.getDate()} ${MONTHS[d.getMonth()] ?? ''} ${d.getFullYear()}, ${time}`,
  );
}

export const PASSED = 'उत्तीर्ण';
export const FAILED = 'अनुत्तीर्ण';
export const TIMED_OUT = 'समय सकिएको';
export const NO_ANSWERS_KEPT = 'उत्तरहरू राखिएका छैनन्';

/** Marks, passed or not, and how it ended, in one line. */
export function examOutcome(exam: ExamResult, passed: boolean): string {
  const parts = [`${getNepaliNumber(exam.marks)} अङ्क`, passed ? PASSED : FAILED];
  if (exam.timedOut) parts.push(TIMED_OUT);
  if (exam.answers === undefined) parts.push(NO_ANSWERS_KEPT);
  return parts.join(' · ');
}

export const READINESS_HEADING = 'परीक्षाको तयारी';
export const readinessFigure = (expected: number): string =>
  `आज परीक्षा दिँदा ${getNepaliNumber(EXAM_SET_SIZE)} मध्ये करिब ${getNepaliNumber(expected)} सही हुने अनुमान`;
export const READINESS_HOW =
  'हरेक खण्डमा एक पटक भए पनि उत्तर दिएका प्रश्नमध्ये सही भएको अनुपात, परीक्षामा त्यस खण्डबाट सोधिने प्रश्नको सङ्ख्याअनुसार तौलिएको; उत्तर नदिएका प्रश्न चारमा एक सही मानिएको; नमुना परीक्षा दिनुभएको भए पछिल्ला तीनको औसतसँग आधा-आधा मिलाइएको।';
export const practised = (count: number, total: number): string =>
  `यस वर्गका ${getNepaliNumber(total)} प्रश्नमध्ये ${getNepaliNumber(count)} को अभ्यास भएको`;
export const passChance = (percent: number): string =>
  `पास हुने सम्भावना करिब ${getNepaliNumber(percent)}%`;
export const PASS_CHANCE_LATER = `पास हुने सम्भावना भन्न कम्तीमा ${getNepaliNumber(ANSWERED_FOR_CHANCE)} प्रश्नको अभ्यास र ${getNepaliNumber(EXAMS_FOR_CHANCE)} नमुना परीक्षा चाहिन्छ।`;
