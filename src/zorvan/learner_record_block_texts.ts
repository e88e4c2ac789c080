// Every text the learner's record block below the section list draws of its own.
import { EXAM_SET_SIZE } from './exam_rules.ts';
import type { ExamResult } from './learning_record_format.ts';
import { ANSWERED_FOR_CHANCE, EXAMS_FOR_CHANCE } from './readiness_estimate.ts';
import { getNepaliNumber, getNepaliNumberFromText } from './utils.ts';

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

const PASSED = 'उत्तीर्ण';
const FAILED = 'अनुत्तीर्ण';
const TIMED_OUT = 'समय सकिएको';
const NO_ANSWERS_KEPT = 'उत्तरहरू राखिएका छैनन्';

export const RECORD_TEXTS = {
  heading: 'मेरो अभ्यासको विवरण',
  // An examination cut off earlier.
  continueExam: 'अधुरो नमुना परीक्षा जारी राख्नुहोस्',
  timeLeft: (time: string): string => `बाँकी समय: ${time}`,
  minutes: (n: number): string => `${getNepaliNumber(n)} मिनेट`,
  examExpired: 'अधुरो नमुना परीक्षाको समय सकियो। समय सकिँदासम्म दिएका उत्तरअनुसार नतिजा राखिएको छ।',
  // The mistakes.
  mistakes: 'गल्ती भएका प्रश्नहरूको अभ्यास गर्नुहोस्',
  noMistakes: 'अहिलेसम्म कुनै गल्ती छैन। गलत उत्तर दिएका प्रश्नहरू यहाँ आउनेछन्।',
  mistakesCount: (count: number, due: number): string =>
    `${getNepaliNumber(count)} प्रश्न, आज दोहोर्याउनुपर्ने ${getNepaliNumber(due)}`,
  // The sections and the examinations.
  progressHeading: 'खण्डअनुसार प्रगति',
  progress: (total: number, right: number): string =>
    `${getNepaliNumber(total)} मध्ये ${getNepaliNumber(right)} सही`,
  examsHeading: 'नमुना परीक्षाका नतिजा',
  noExams: 'अहिलेसम्म कुनै नमुना परीक्षा दिनुभएको छैन।',
  passedOfTaken: (taken: number, passed: number): string =>
    `${getNepaliNumber(taken)} परीक्षामध्ये ${getNepaliNumber(passed)} मा उत्तीर्ण`,
  examRowsLabel: 'पछिल्ला नमुना परीक्षा',
  passed: PASSED,
  failed: FAILED,
  timedOut: TIMED_OUT,
  /** The learner's own local date and time of a moment, as "२१ डिसेम्बर २०२६, १४:०५". */
  dateAndTime(at: number): string {
    const d = new Date(at);
    const time = `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;
    return getNepaliNumberFromText(
      `${d.getDate()} ${MONTHS[d.getMonth()] ?? ''} ${d.getFullYear()}, ${time}`,
    );
  },
  /** Marks, passed or not, and how it ended, in one line. */
  examOutcome(exam: ExamResult, passed: boolean): string {
    const parts = [`${getNepaliNumber(exam.marks)} अङ्क`, passed ? PASSED : FAILED];
    if (exam.timedOut) parts.push(TIMED_OUT);
    if (exam.answers === undefined) parts.push(NO_ANSWERS_KEPT);
    return parts.join(' · ');
  },
  // The readiness estimate.
  readinessHeading: 'परीक्षाको तयारी',
  readinessFigure: (expected: number): string =>
    `आज परीक्षा दिँदा ${getNepaliNumber(EXAM_SET_SIZE)} मध्ये करिब ${getNepaliNumber(expected)} सही हुने अनुमान`,
  readinessHow:
    'हरेक खण्डमा एक पटक भए पनि उत्तर दिएका प्रश्नमध्ये सही भएको अनुपात, परीक्षामा त्यस खण्डबाट सोधिने प्रश्नको सङ्ख्याअनुसार तौलिएको; उत्तर नदिएका प्रश्न चारमा एक सही मानिएको; नमुना परीक्षा दिनुभएको भए पछिल्ला तीनको औसतसँग आधा-आधा मिलाइएको।',
  practised: (count: number, total: number): string =>
    `यस वर्गका ${getNepaliNumber(total)} प्रश्नमध्ये ${getNepaliNumber(count)} को अभ्यास भएको`,
  passChance: (percent: number): string => `पास हुने सम्भावना करिब ${getNepaliNumber(percent)}%`,
  passChanceLater: `पास हुने सम्भावना भन्न कम्तीमा ${getNepaliNumber(ANSWERED_FOR_CHANCE)} प्रश्नको अभ्यास र ${getNepaliNumber(EXAMS_FOR_CHANCE)} नमुना परीक्षा चाहिन्छ।`,
  // Clearing.
  clear: 'मेरो विवरण मेटाउनुहोस्',
  clearQuestion: 'विवरण मेटाउने हो?',
  clearWarning: 'यस वर्गका सबै अभ्यासका उत्तर र नमुना परीक्षाका नतिजा मेटिनेछन्। मेटाएपछि फर्काउन सकिँदैन।',
  cancel: 'रद्द गर्नुहोस्',
  confirmClear: 'मेटाउनुहोस्',
} as const;
