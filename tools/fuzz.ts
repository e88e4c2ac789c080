// A long run of the question loader's mutation test, outside the usual test run (which makes 600
// documents). Usage: npm run fuzz -- --runs N [--jobs J] [--seed S]
// The documents are shared out between J test processes, each with a seed of its own (S, S+1, …),
// and the figures of all of them are added up at the end. A failure prints the seed and the path
// that fast-check needs to replay it.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

const TEST = 'src/zorvan/models/bank_mutation.test.ts';
const NAME = 'loads into exactly the reference records';

interface Report {
  runs: number;
  seed: number;
  ms: number;
  outcomes: [string, number][];
}

function wholeNumber(text: string | undefined, name: string, fallback?: number): number {
  if (text === undefined && fallback !== undefined) return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 1) {
    throw new Error(`--${name} must be a whole number above 0, not ${String(text)}.`);
  }
  return value;
}

function runShard(
  runs: number,
  seed: number,
  report: string,
): Promise<{ ok: boolean; output: string }> {
  return new Promise((resolve) => {
    const child = spawn('npx', ['vitest', 'run', TEST, '-t', NAME], {
      env: {
        ...process.env,
        FUZZ_RUNS: String(runs),
        FUZZ_SEED: String(seed),
        FUZZ_REPORT: report,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) => resolve({ ok: code === 0, output }));
  });
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { runs: { type: 'string' }, jobs: { type: 'string' }, seed: { type: 'string' } },
  });
  const runs = wholeNumber(values.runs, 'runs');
  const jobs = Math.min(
    runs,
    wholeNumber(values.jobs, 'jobs', Math.max(1, availableParallelism() - 2)),
  );
  const seed = values.seed === undefined ? Date.now() % 2 ** 31 : wholeNumber(values.seed, 'seed');
  const dir = mkdtempSync(join(tmpdir(), 'zorvan-fuzz-'));
  const started = Date.now();
  console.log(`${runs} documents in ${jobs} processes, seeds ${seed}…${seed + jobs - 1}`);
  try {
    const shards = Array.from({ length: jobs }, (_, i) => ({
      runs: Math.floor(runs / jobs) + (i < runs % jobs ? 1 : 0),
      seed: seed + i,
      report: join(dir, `${i}.json`),
    }));
    const results = await Promise.all(shards.map((s) => runShard(s.runs, s.seed, s.report)));
    const failed = results.filter((r) => !r.ok);
    for (const { output } of failed) console.error(output);
    if (failed.length > 0) {
      console.error(`${failed.length} of ${jobs} processes found a fault.`);
      process.exitCode = 1;
      return;
    }
    const reports = shards.map((s) => JSON.parse(readFileSync(s.report, 'utf8')) as Report);
    const totals = new Map<string, number>();
    for (const report of reports) {
      for (const [outcome, n] of report.outcomes)
        totals.set(outcome, (totals.get(outcome) ?? 0) + n);
    }
    const done = reports.reduce((n, r) => n + r.runs, 0);
    const testMs = reports.reduce((n, r) => n + r.ms, 0);
    const wall = (Date.now() - started) / 1000;
    console.log(
      `${done} documents, none loaded partly or failed another way, in ${wall.toFixed(0)} s`,
    );
    console.log(
      `  loader and reference: ${(testMs / done).toFixed(1)} ms a document, all processes`,
    );
    for (const [outcome, n] of [...totals].sort((a, b) => b[1] - a[1])) {
      console.log(
        `  ${String(n).padStart(8)}  ${((100 * n) / done).toFixed(1).padStart(5)} %  ${outcome}`,
      );
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
