// Checks question documents with the app's own loader; the build runs it on the shipped ones.
// Usage: validate-bank [file …]   (no files: both shipped documents)
import { readFileSync } from 'node:fs';
import { loadCategoryBytes } from '../src/zorvan/local_data_source_impl.ts';
import type { Category } from '../src/zorvan/models/category.ts';
import { blindFaults, blindFigures, describeFigures } from './bank_honesty.ts';
import { undescribed } from './sign_descriptions.ts';

const SHIPPED = ['public/assets/a_questions.json', 'public/assets/b_questions.json'];

/**
 * The app loads a picture question without a description of its picture, but a shipped one must
 * have it: it is all a learner who cannot see the sign gets.
 */
function refuseUndescribed(category: Category): void {
  category.sections.forEach((section, s) =>
    section.questions.forEach((question, q) => {
      if (undescribed(question)) {
        throw new TypeError(
          `[${s}].questions[${q}].imageDescription: the picture of question ${question.index} has no description`,
        );
      }
    }),
  );
}

function validateFiles(files: readonly string[]): { ok: boolean; lines: string[] } {
  const lines: string[] = [];
  let ok = true;
  for (const file of files) {
    try {
      const category = loadCategoryBytes(readFileSync(file), file);
      refuseUndescribed(category);
      const questions = category.sections.reduce((n, s) => n + s.questions.length, 0);
      const setSize = category.sections.reduce((n, s) => n + s.numberOfQuestionToAsk, 0);
      lines.push(
        `${file}: ${category.sections.length} sections, ${questions} questions, sets of ${setSize}`,
        `  per section: ${category.sections.map((s) => s.questions.length).join(', ')}`,
      );
      // Printed, not enforced here: the bank test holds the shipped documents to the limits.
      const figures = blindFigures(category.sections);
      lines.push(...describeFigures(figures).map((line) => `  ${line}`));
      for (const fault of blindFaults(figures)) lines.push(`  over the limit: ${fault}`);
    } catch (error) {
      ok = false;
      const message = error instanceof Error ? error.message : String(error);
      lines.push(message.startsWith(file) ? message : `${file}: ${message}`);
    }
  }
  return { ok, lines };
}

const files = process.argv.slice(2);
const { ok, lines } = validateFiles(files.length > 0 ? files : SHIPPED);
for (const line of lines) (ok ? console.log : console.error)(line);
process.exitCode = ok ? 0 : 1;
