// Question documents of any size for the benchmark, grown from the shipped ones so that their
// texts, option counts and formatting are those of the real bank.
import { readFileSync } from 'node:fs';

export interface OptionJson {
  index: number;
  content: string;
}

export interface QuestionJson {
  index: number;
  question: string;
  correctIndex: number;
  hasImage: boolean;
  optionList: OptionJson[];
}

export interface SectionJson {
  index: number;
  title: string;
  numberOfQuestionToAsk: number;
  questions: QuestionJson[];
}

export function readShipped(path: string): SectionJson[] {
  return JSON.parse(readFileSync(path, 'utf8')) as SectionJson[];
}

/**
 * The section with `count` questions: the shipped ones first, as they are, then copies of them
 * under new numbers. Only the shipped questions keep their pictures, since a picture is named by
 * its question's number.
 */
export function growSection(section: SectionJson, count: number): SectionJson {
  const source = section.questions;
  if (source.length === 0)
    throw new Error(`Section ${section.index} has no question to grow from.`);
  const used = new Set(source.map((q) => q.index));
  let next = Math.max(...used) + 1;
  const questions: QuestionJson[] = [];
  for (let i = 0; i < count; i++) {
    const model = source[i % source.length] as QuestionJson;
    if (i < source.length) {
      questions.push(model);
      continue;
    }
    while (used.has(next)) next++;
    used.add(next);
    questions.push({ ...model, index: next, hasImage: false });
  }
  return {
    ...section,
    numberOfQuestionToAsk: Math.min(section.numberOfQuestionToAsk, count),
    questions,
  };
}

/** The category with `total` questions, shared among its sections as the shipped one shares them. */
export function growCategory(sections: readonly SectionJson[], total: number): SectionJson[] {
  if (total < sections.length)
    throw new Error(`${total} questions cannot fill ${sections.length} sections.`);
  const shipped = sections.reduce((n, s) => n + s.questions.length, 0);
  const counts = sections.map((s) =>
    Math.max(1, Math.floor((total * s.questions.length) / shipped)),
  );
  // What the rounding left over goes to the first sections, one each.
  let left = total - counts.reduce((n, c) => n + c, 0);
  for (let i = 0; left !== 0; i = (i + 1) % counts.length) {
    const step = left > 0 ? 1 : -1;
    if ((counts[i] as number) + step >= 1) {
      counts[i] = (counts[i] as number) + step;
      left -= step;
    }
  }
  return sections.map((section, i) => growSection(section, counts[i] as number));
}

/** Written as the shipped documents are: without indentation. */
export function documentText(sections: readonly SectionJson[]): string {
  return `${JSON.stringify(sections)}\n`;
}
