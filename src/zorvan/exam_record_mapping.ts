// Between an examination set (the bank's own questions, and the examinee's copies carrying the
// choices) and what the learner's record keeps of it: the set by section and question index,
// with the choices, found again in the bank as it is now.
import { examMarks, PASS_COUNT } from './exam_rules.ts';
import type { AnsweredQuestion, FinishedExam } from './learning_record.ts';
import type { ExamAnswer, KeptExam } from './learning_record_format.ts';
import { questionKey } from './learning_record_format.ts';
import type { Category } from './models/category.ts';
import type { Question } from './models/question.ts';
import type { Section } from './models/section.ts';

interface BankIndex {
  /** The section of each of the bank's questions. */
  readonly sectionOf: ReadonlyMap<Question, Section>;
  readonly byKey: ReadonlyMap<string, { section: Section; question: Question }>;
}

const indexes = new WeakMap<Category, BankIndex>();

/** Made once per category. */
function bankIndex(category: Category): BankIndex {
  let index = indexes.get(category);
  if (index === undefined) {
    const pairs = category.sections.flatMap((section) =>
      section.questions.map((question) => ({ section, question })),
    );
    index = {
      sectionOf: new Map(pairs.map(({ section, question }) => [question, section])),
      byKey: new Map(pairs.map((p) => [questionKey(p.section.index, p.question.index), p])),
    };
    indexes.set(category, index);
  }
  return index;
}

export interface ExamScore {
  readonly correct: number;
  readonly wrong: number;
  readonly skipped: number;
  readonly pass: boolean;
}

/** Correct, wrong and skipped as the questions' choices stand, and whether that passes. */
export function scoreSet(questions: readonly Question[]): ExamScore {
  let correct = 0;
  let wrong = 0;
  let skipped = 0;
  for (const question of questions) {
    if (question.selectedIndex === undefined) skipped++;
    else if (question.selectedIndex === question.correctIndex) correct++;
    else wrong++;
  }
  return { correct, wrong, skipped, pass: correct >= PASS_COUNT };
}

/**
 * The set with its choices, as the record keeps it. `drawn` is the set as drawn from the bank,
 * the bank's own questions, and `answered` the same positions with the examinee's choices.
 */
export function setAnswers(
  category: Category,
  drawn: readonly Question[],
  answered: readonly Question[],
): ExamAnswer[] {
  const { sectionOf } = bankIndex(category);
  return drawn.flatMap((question, i) => {
    const section = sectionOf.get(question);
    if (section === undefined) return [];
    return [
      { section: section.index, question: question.index, choice: answered[i]?.selectedIndex },
    ];
  });
}

/** The answered questions of an examination set, right or wrong, for their marks. */
export function examAnswers(
  category: Category,
  drawn: readonly Question[],
  answered: readonly Question[],
): AnsweredQuestion[] {
  const { sectionOf } = bankIndex(category);
  return answered.flatMap((question, i) => {
    const bankQuestion = drawn[i];
    const section = bankQuestion === undefined ? undefined : sectionOf.get(bankQuestion);
    if (section === undefined || question.selectedIndex === undefined) return [];
    const right = question.selectedIndex === question.correctIndex;
    return [{ sectionIndex: section.index, questionIndex: question.index, right }];
  });
}

export interface FoundAnswer {
  readonly section: Section;
  /** The bank's own question. */
  readonly question: Question;
  readonly choice: number | undefined;
}

/** The kept answers whose questions the bank still holds, and how many it no longer does. */
export function findAnswers(
  category: Category,
  answers: readonly ExamAnswer[],
): { found: FoundAnswer[]; missing: number } {
  const { byKey } = bankIndex(category);
  const found = answers.flatMap((a) => {
    const hit = byKey.get(questionKey(a.section, a.question));
    return hit === undefined ? [] : [{ ...hit, choice: a.choice }];
  });
  return { found, missing: answers.length - found.length };
}

/** A kept examination as a set again: the bank's questions, and copies with the choices. */
export function keptSet(
  category: Category,
  kept: KeptExam,
): { drawn: Question[]; answered: Question[] } {
  const { found } = findAnswers(category, kept.answers);
  return {
    drawn: found.map((f) => f.question),
    answered: found.map((f) =>
      f.choice === undefined ? f.question : f.question.copyWith(f.choice),
    ),
  };
}

/** What the record keeps of an examination that ends with its set as it stands. */
export function finishedExam(
  category: Category,
  drawn: readonly Question[],
  answered: readonly Question[],
  deadline: number,
  timedOut: boolean,
): { result: FinishedExam; score: ExamScore; answers: AnsweredQuestion[] } {
  const score = scoreSet(answered);
  const result: FinishedExam = {
    ...score,
    marks: examMarks(score.correct, answered.length),
    timedOut,
    answers: setAnswers(category, drawn, answered),
    deadline,
  };
  return { result, score, answers: examAnswers(category, drawn, answered) };
}
