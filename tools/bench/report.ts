// Prints the figures of bench/results.json (or the file named) as a Markdown table, for the
// README's benchmark section.
import { readFileSync } from 'node:fs';
import { budgets, markdown, type Results } from './results.ts';

const file = process.argv[2] ?? 'bench/results.json';
const results = JSON.parse(readFileSync(file, 'utf8')) as Results;
// Judged again with the budgets as they stand now.
results.budgets = budgets(results);
const { machine } = results;
console.log(
  `${results.date.slice(0, 10)}, ${machine.cores} cores (${machine.cpu}), ${machine.memoryGb} GB, ` +
    `Node ${machine.node}, Chromium ${machine.chromium}\n`,
);
console.log(markdown(results));
