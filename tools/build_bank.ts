// Writes the two shipped question documents from the bank's sources in assets-src/bank/.
// Usage: build-bank [--check]   (--check: fail when the shipped documents are not what the
// sources give, without writing)
import { readFileSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

export type CategoryLetter = 'A' | 'B';

interface SectionSource {
  index: number;
  numberOfQuestionToAsk: number;
  title: string | Record<CategoryLetter, string>;
  files: string[];
}

interface QuestionSource {
  for?: CategoryLetter;
  index: number;
  question: string;
  correctIndex: number;
  hasImage: boolean;
  optionList: { index: number; content: string }[];
  explanation?: string;
  imageDescription?: string;
}

const SOURCES = new URL('../assets-src/bank/', import.meta.url);

export const DOCUMENTS: Record<CategoryLetter, URL> = {
  A: new URL('../public/assets/a_questions.json', import.meta.url),
  B: new URL('../public/assets/b_questions.json', import.meta.url),
};

const readSource = <T>(name: string): T =>
  JSON.parse(readFileSync(new URL(name, SOURCES), 'utf8')) as T;

/** One category's document: every section with the questions that belong to that category. */
export function buildDocument(category: CategoryLetter): unknown[] {
  return readSource<SectionSource[]>('sections.json').map((section) => ({
    index: section.index,
    title: typeof section.title === 'string' ? section.title : section.title[category],
    numberOfQuestionToAsk: section.numberOfQuestionToAsk,
    questions: section.files
      .flatMap((file) => readSource<QuestionSource[]>(file))
      .filter((q) => q.for === undefined || q.for === category)
      .sort((a, b) => a.index - b.index)
      // The key order of the format; the source's own "for" stays behind.
      .map((q) => ({
        index: q.index,
        question: q.question,
        correctIndex: q.correctIndex,
        hasImage: q.hasImage,
        optionList: q.optionList.map((o) => ({ index: o.index, content: o.content })),
        ...(q.explanation === undefined ? {} : { explanation: q.explanation }),
        ...(q.imageDescription === undefined ? {} : { imageDescription: q.imageDescription }),
      })),
  }));
}

// No indentation: the documents are fetched before the first screen.
export const documentText = (category: CategoryLetter): string =>
  `${JSON.stringify(buildDocument(category))}\n`;

function main(check: boolean): boolean {
  let ok = true;
  for (const category of ['A', 'B'] as const) {
    const text = documentText(category);
    const file = DOCUMENTS[category];
    if (!check) {
      writeFileSync(file, text);
    } else if (readFileSync(file, 'utf8') !== text) {
      console.error(`${file.pathname} is not what assets-src/bank/ gives: run npm run build-bank`);
      ok = false;
    }
  }
  return ok;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = main(process.argv.includes('--check')) ? 0 : 1;
}
