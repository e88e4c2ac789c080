// Small question documents for tests, built from a compact description.
import { range } from './driver.ts';

export interface QuestionShape {
  index: number;
  options?: number;
  correct?: number;
  hasImage?: boolean;
  text?: string;
  explanation?: string;
  imageDescription?: string;
}

export interface SectionShape {
  index: number;
  title?: string;
  ask: number;
  questions: (number | QuestionShape)[];
}

export function questionJson(shape: number | QuestionShape): Record<string, unknown> {
  const q = typeof shape === 'number' ? { index: shape } : shape;
  const options = q.options ?? 4;
  return {
    index: q.index,
    question: q.text ?? `प्रश्न ${q.index}`,
    correctIndex: q.correct ?? 1,
    hasImage: q.hasImage ?? false,
    optionList: Array.from({ length: options }, (_, i) => ({
      index: i + 1,
      content: `उत्तर ${q.index}-${i + 1}`,
    })),
    ...(q.explanation === undefined ? {} : { explanation: q.explanation }),
    ...(q.imageDescription === undefined ? {} : { imageDescription: q.imageDescription }),
  };
}

export function documentJson(sections: SectionShape[]): Record<string, unknown>[] {
  return sections.map((s) => ({
    index: s.index,
    title: s.title ?? `खण्ड ${s.index}`,
    numberOfQuestionToAsk: s.ask,
    questions: s.questions.map(questionJson),
  }));
}

/** Two documents whose examination sets hold 25 questions, as the real ones do. */
export function bankFiles(): Record<string, string> {
  const a = documentJson([
    { index: 1, title: 'ट्राफिक नियम', ask: 10, questions: range(101, 30) },
    {
      index: 2,
      title: 'ट्राफिक संकेत',
      ask: 10,
      questions: range(1, 30).map((i) => ({ index: i, hasImage: true })),
    },
    { index: 3, title: 'सवारी साधन', ask: 5, questions: range(201, 15) },
  ]);
  const b = documentJson([
    { index: 1, title: 'कारका नियम', ask: 15, questions: range(301, 45) },
    { index: 2, title: 'कारको मर्मत', ask: 10, questions: range(401, 30) },
  ]);
  return {
    'assets/a_questions.json': JSON.stringify(a),
    'assets/b_questions.json': JSON.stringify(b),
  };
}
