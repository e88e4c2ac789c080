// `npm run bench`: how fast the built app starts, loads its bank and answers a tap, and how that
// changes as the bank grows. Every timing sits beside its floor, measured in the same run,
// because the machine is shared and absolute times wander from one run to the next.
//
// Usage: tsx tools/bench/run.ts [--dist <dir>] [--quick] [--only <part,…>] [--out <file>]
//   measurements: first-visit, startup, offline, shell, bank, draw, lists, tap, soak, record
// `tsx tools/bench/report.ts` prints the last figures as the README's table.
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir, totalmem } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { build } from 'vite';
import { EXAM } from './app_driver.ts';
import { bankRuns, drawFigures } from './bank.ts';
import type { Browser } from '@playwright/test';
import { launch } from './browser.ts';
import {
  documentText,
  growCategory,
  growSection,
  readShipped,
  type SectionJson,
} from './documents.ts';
import { initialBytes } from './first_visit.ts';
import { lighthouseFigures, lighthouseRuns } from './lighthouse.ts';
import { type ListFigures, listRuns } from './lists.ts';
import { buildWithRepeatFloor, offlineRuns } from './offline.ts';
import { recordRuns } from './record.ts';
import { shellFiles, shellRuns } from './shell.ts';
import { budgets, table, type Results } from './results.ts';
import { type Bank, startServer } from './server.ts';
import { soak } from './soak.ts';
import { startupEntries } from './startup.ts';
import { max, median, ratio } from './stats.ts';
import { examTaps, floorTaps } from './tap.ts';

const { values: args } = parseArgs({
  options: {
    dist: { type: 'string', default: 'dist' },
    quick: { type: 'boolean', default: false },
    only: { type: 'string' },
    out: { type: 'string', default: 'bench/results.json' },
  },
});

const RUNS = args.quick
  ? {
      lighthouse: 1,
      lighthouseFloor: 1,
      startup: 1,
      startupLarge: 1,
      offline: 2,
      shell: 2,
      bankSmall: 2,
      bankLarge: 1,
      lists: 2,
      taps: 25,
      soak: 10,
      record: 2,
    }
  : {
      lighthouse: 5,
      lighthouseFloor: 3,
      startup: 5,
      startupLarge: 2,
      offline: 7,
      shell: 7,
      bankSmall: 15,
      bankLarge: 5,
      lists: 7,
      taps: 25,
      soak: 100,
      record: 7,
    };
const SIZES = [1_000, 10_000, 50_000] as const;
const CPU_SLOWDOWN = 4;
const LONG_SECTION = 10_000;
const SHORT_SECTION = 10;

const log = (line: string): void => {
  process.stderr.write(`bench: ${line}\n`);
};

async function main(): Promise<void> {
  const dist = resolve(args.dist);
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(`${dist} holds no built app; run \`npm run build\` first.`);
  }
  const work = mkdtempSync(join(tmpdir(), 'zorvan-bench-'));
  try {
    await measure(dist, work);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** What every measurement is given: the browser, the server's addresses and the documents. */
interface Bench {
  readonly browser: Browser;
  readonly banks: ReadonlyMap<string, Bank>;
  readonly shippedA: readonly SectionJson[];
  readonly long: SectionJson;
  readonly short: SectionJson;
  /** The build as the Android shell carries it, with the documents page beside its page. */
  readonly shellDir: string;
  /** The address of `path` on the benchmark's server. */
  readonly at: (path: string) => string;
  /** Where the figures go. */
  readonly results: Results;
}

interface Measurement {
  /** Its name for `--only`. */
  readonly name: string;
  /** What the terminal says while it runs. */
  readonly doing: string;
  run(bench: Bench): Promise<void>;
}

/** Every measurement, in the order they run and the table reads. */
const MEASUREMENTS: readonly Measurement[] = [
  {
    name: 'first-visit',
    doing: 'first visit: Lighthouse, mobile profile',
    async run({ browser, at, results }) {
      const app = await lighthouseRuns(at('/'), RUNS.lighthouse);
      log('first visit: Lighthouse, mobile profile, with the device’s own Devanagari font');
      const withFont = await lighthouseRuns(at('/'), RUNS.lighthouse, true);
      const floor = await lighthouseRuns(at('/floor/'), RUNS.lighthouseFloor);
      const documents = await lighthouseRuns(at('/f/shipped/documents.html'), RUNS.lighthouseFloor);
      const floorLcpMs = median(floor.map((r) => r.lcpMs));
      const documentsLcpMs = median(documents.map((r) => r.lcpMs));
      const figures = lighthouseFigures(app, floorLcpMs);
      results.firstVisit = {
        ...figures,
        floorLcpMs,
        documentsLcpMs,
        documentsLcpRatio: ratio(figures.lcpMs, documentsLcpMs),
        deviceFont: lighthouseFigures(withFont, documentsLcpMs),
        initial: await initialBytes(browser, at('/')),
      };
    },
  },
  {
    name: 'startup',
    doing: 'first visit on a slow link: home drawn, home usable',
    async run({ browser, at, shippedA, results }) {
      const shipped = shippedA.reduce((n, s) => n + s.questions.length, 0);
      results.startup = await startupEntries(
        browser,
        at,
        [
          { name: 'shipped', questionsPerCategory: shipped, runs: RUNS.startup },
          { name: 'q10000', questionsPerCategory: 10_000, runs: RUNS.startupLarge },
          { name: 'q50000', questionsPerCategory: 50_000, runs: RUNS.startupLarge },
        ],
        log,
      );
    },
  },
  {
    name: 'offline',
    doing: 'repeat visit offline',
    async run({ browser, at, results }) {
      const timed = async (rate: number) =>
        keptStart(await offlineRuns(browser, at('/r/'), RUNS.offline, rate));
      results.offline = { unthrottled: await timed(1), cpu4x: await timed(CPU_SLOWDOWN) };
    },
  },
  {
    name: 'shell',
    doing: "a start in the Android shell, from the shell's own files",
    async run({ browser, shellDir, results }) {
      const timed = async (rate: number) =>
        keptStart(await shellRuns(browser, shellDir, RUNS.shell, rate));
      results.shell = { unthrottled: await timed(1), cpu4x: await timed(CPU_SLOWDOWN) };
    },
  },
  {
    name: 'bank',
    doing: 'bank loading, shipped and generated',
    async run({ browser, at, banks, shippedA, results }) {
      const bank = [];
      for (const name of ['shipped', ...SIZES.map((s) => `q${s}`)]) {
        log(`bank loading: ${name}`);
        const files = banks.get(name) as Bank;
        const runs = await bankRuns(
          browser,
          at(`/bench/${name}/`),
          name === 'q50000' ? RUNS.bankLarge : RUNS.bankSmall,
        );
        const medianMs = median(runs.map((r) => r.appMs));
        const floorMs = median(runs.map((r) => r.floorMs));
        bank.push({
          bank: name,
          questionsPerCategory:
            name === 'shipped'
              ? shippedA.reduce((n, s) => n + s.questions.length, 0)
              : Number(name.slice(1)),
          textBytes: statSync(files.a).size + statSync(files.b).size,
          medianMs,
          floorMs,
          ratio: ratio(medianMs, floorMs),
          heapBytes: median(runs.map((r) => r.appHeapBytes)),
          floorHeapBytes: median(runs.map((r) => r.floorHeapBytes)),
          emptyHeapBytes: median(runs.map((r) => r.emptyHeapBytes)),
        });
      }
      results.bank = bank;
    },
  },
  {
    name: 'draw',
    doing: 'examination draw on the largest bank',
    async run({ browser, at, results }) {
      const d = await drawFigures(browser, at(`/bench/q${SIZES.at(-1)}/`));
      results.draw = { ...d, ratio: ratio(d.medianMs, d.floorMs) };
    },
  },
  {
    name: 'lists',
    doing: 'lists: a section of ten thousand and one of ten, the examination on two banks',
    async run({ browser, at, long, short, results }) {
      const lists = (url: string, openings: Parameters<typeof listRuns>[2]) =>
        listRuns(browser, at(url), openings, RUNS.lists, CPU_SLOWDOWN);
      const [longRuns, shortRuns] = await lists('/v/list/', [
        { label: long.title, opener: 0 },
        { label: short.title, opener: 1 },
      ]);
      const [bigExam] = await lists(`/v/q${SIZES.at(-1)}/`, [{ label: EXAM, opener: 'exam' }]);
      const [shippedExam] = await lists('/v/shipped/', [{ label: EXAM, opener: 'exam' }]);
      if (!longRuns || !shortRuns || !bigExam || !shippedExam)
        throw new Error('A list was not measured.');
      results.lists = [
        listEntry(
          `Practice page, ${LONG_SECTION.toLocaleString('en')}-question section, ${CPU_SLOWDOWN}× CPU`,
          LONG_SECTION,
          longRuns,
          `${SHORT_SECTION} questions`,
          shortRuns,
        ),
        listEntry(
          `Examination page, ${SIZES.at(-1)?.toLocaleString('en')}-question bank, ${CPU_SLOWDOWN}× CPU`,
          SIZES.at(-1) ?? 0,
          bigExam,
          'shipped bank',
          shippedExam,
        ),
      ];
    },
  },
  {
    name: 'tap',
    doing: 'taps in the examination',
    async run({ browser, at, results }) {
      const app = await examTaps(browser, at('/v/shipped/'), RUNS.taps, CPU_SLOWDOWN);
      const floor = await floorTaps(browser, at('/floor/tap.html'), RUNS.taps, CPU_SLOWDOWN);
      const medianMs = median(app.map((t) => t.ms));
      const floorMedianMs = median(floor.map((t) => t.ms));
      results.tap = {
        cpuRate: CPU_SLOWDOWN,
        taps: app.length,
        medianMs,
        worstMs: max(app.map((t) => t.ms)),
        shownInFirstFrame: app.filter((t) => t.shownInFirstFrame).length,
        workMedianMs: median(app.map((t) => t.workMs + t.renderMs)),
        workWorstMs: max(app.map((t) => t.workMs + t.renderMs)),
        floorWorkWorstMs: max(floor.map((t) => t.workMs + t.renderMs)),
        floorWorkMedianMs: median(floor.map((t) => t.workMs + t.renderMs)),
        rowsMeasuredWorst: max(app.map((t) => t.rowsMeasured)),
        floorMedianMs,
        floorWorstMs: max(floor.map((t) => t.ms)),
        ratio: ratio(medianMs, floorMedianMs),
        samples: { app, floor },
      };
    },
  },
  {
    name: 'soak',
    doing: `soak: ${RUNS.soak} examinations and ${RUNS.soak} practice pages`,
    async run({ browser, at, shippedA, results }) {
      results.soak = await soak(browser, at('/v/shipped/'), shippedA[0]?.title ?? '', RUNS.soak);
    },
  },
  {
    name: 'record',
    doing: "the learner's record, full and empty, on the 10,000-question bank",
    async run({ browser, banks, at, results }) {
      const sections = readShipped((banks.get('q10000') as Bank).a);
      const title = sections[0]?.title ?? '';
      results.record = await recordRuns(
        browser,
        at('/v/q10000/'),
        sections,
        title,
        RUNS.record,
        CPU_SLOWDOWN,
      );
    },
  },
];

const chosen = new Set(
  args.only === undefined
    ? MEASUREMENTS.map((m) => m.name)
    : args.only.split(',').map((name) => {
        if (!MEASUREMENTS.some((m) => m.name === name))
          throw new Error(`No measurement "${name}".`);
        return name;
      }),
);

/** The medians of starts whose files are on the device, beside their floor's. */
function keptStart(runs: readonly { drawnMs: number; usableMs: number; floorMs: number }[]) {
  const medianMs = median(runs.map((r) => r.drawnMs));
  const usableMs = median(runs.map((r) => r.usableMs));
  const floorMs = median(runs.map((r) => r.floorMs));
  return {
    medianMs,
    floorMs,
    ratio: ratio(medianMs, floorMs),
    usableMs,
    usableRatio: ratio(usableMs, floorMs),
  };
}

/** The figures of one list page beside those of its floor. */
function listEntry(
  name: string,
  questions: number,
  figures: ListFigures,
  floorName: string,
  floor: ListFigures,
) {
  const firstRowMs = median(figures.runs.map((r) => r.firstRowMs));
  const floorFirstRowMs = median(floor.runs.map((r) => r.firstRowMs));
  return {
    name,
    questions,
    firstOpenMs: figures.first.firstRowMs,
    firstRowMs,
    rowsInPage: max(figures.runs.map((r) => r.rowsInPage)),
    rowsInSight: Math.min(...figures.runs.map((r) => r.rowsInSight)),
    rowsInPageScrolled: max(figures.runs.map((r) => r.rowsInPageScrolled)),
    rowsInSightScrolled: Math.min(...figures.runs.map((r) => r.rowsInSightScrolled)),
    floorName,
    floorFirstRowMs,
    ratio: ratio(firstRowMs, floorFirstRowMs),
  };
}

/** The generated documents, beside the shipped ones: each bank's two files by its name. */
function writeBanks(dist: string, work: string) {
  const shippedA = readShipped(join(dist, 'assets/a_questions.json'));
  const shippedB = readShipped(join(dist, 'assets/b_questions.json'));
  const banks = new Map<string, Bank>([
    [
      'shipped',
      { a: join(dist, 'assets/a_questions.json'), b: join(dist, 'assets/b_questions.json') },
    ],
  ]);
  const write = (name: string, a: string, b: string): void => {
    mkdirSync(join(work, name));
    writeFileSync(join(work, name, 'a.json'), a);
    writeFileSync(join(work, name, 'b.json'), b);
    banks.set(name, { a: join(work, name, 'a.json'), b: join(work, name, 'b.json') });
  };
  for (const size of SIZES) {
    write(
      `q${size}`,
      documentText(growCategory(shippedA, size)),
      documentText(growCategory(shippedB, size)),
    );
  }
  // Category A with one section of ten thousand questions and one of ten, side by side.
  const [first, second, ...rest] = shippedA;
  if (!first || !second) throw new Error('The shipped category A has fewer than two sections.');
  const long = growSection(first, LONG_SECTION);
  const short = growSection(second, SHORT_SECTION);
  write('list', documentText([long, short, ...rest]), documentText(shippedB));
  return { banks, shippedA, long, short };
}

async function measure(dist: string, work: string): Promise<void> {
  log('building the loader page');
  const page = join(work, 'page');
  await build({
    configFile: resolve('tools/bench/vite.config.ts'),
    build: { outDir: page },
  });

  log('writing the generated documents');
  const documents = writeBanks(dist, work);
  const floor = resolve('tools/bench/floor');
  const repeat = join(work, 'repeat');
  buildWithRepeatFloor(dist, join(floor, 'documents.html'), repeat);
  const shellDir = join(work, 'shell');
  if (chosen.has('shell')) shellFiles(dist, join(floor, 'documents.html'), shellDir);
  const server = await startServer({
    dist,
    page,
    floor,
    repeat,
    banks: documents.banks,
    ports: Array.from({ length: 100 }, (_, i) => 4300 + i),
  });
  log(`serving on ${server.origin}`);
  const browser = await launch();
  const cores = cpus();
  const results: Results = {
    date: new Date().toISOString(),
    machine: {
      cores: cores.length,
      cpu: cores[0]?.model.trim() ?? 'unknown',
      memoryGb: Math.round(totalmem() / 2 ** 30),
      node: process.version,
      chromium: browser.version(),
    },
    runs: { ...RUNS, cpuSlowdown: CPU_SLOWDOWN },
  };
  const bench: Bench = {
    ...documents,
    shellDir,
    browser,
    results,
    at: (path) => `${server.origin}${path}`,
  };

  try {
    for (const measurement of MEASUREMENTS) {
      if (!chosen.has(measurement.name)) continue;
      log(measurement.doing);
      await measurement.run(bench);
    }
  } finally {
    await browser.close();
    await server.close();
  }

  results.budgets = budgets(results);
  mkdirSync(resolve(args.out, '..'), { recursive: true });
  writeFileSync(resolve(args.out), `${JSON.stringify(results, null, 2)}\n`);
  const { machine } = results;
  console.log(
    `\n${results.date} · ${machine.cores} cores (${machine.cpu}) · Chromium ${machine.chromium}`,
  );
  console.log(table(results));
  log(`wrote ${args.out}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
