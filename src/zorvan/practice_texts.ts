// Every text the question views and a section's practice and answers pages draw of their own.
import { getNepaliNumber } from './utils.ts';

export const PRACTICE_TEXTS = {
  allAnswers: 'सबै उत्तरहरु',
  questionNumber: (n: number): string => `प्र.नं. ${getNepaliNumber(n)}`,
  /** What a screen reader says for a sign picture whose question carries no description of it. */
  signAlt: 'प्रश्नको संकेत चित्र',
  showAnswer: 'उत्तर हेर्नुहोस',
  correctAnswer: 'सही उत्तर',
  wrongAnswer: 'गलत उत्तर',
  explanation: 'व्याख्या: ',
} as const;
