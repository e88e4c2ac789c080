// The figures of one benchmark run, their budgets, and how they are shown.
import type { InitialBytes } from './first_visit.ts';
import type { LighthouseFigures, LighthouseRun } from './lighthouse.ts';
import type { DrawFigures } from './page/api.ts';
import type { RecordFigures } from './record.ts';
import type { SoakPoint } from './soak.ts';
import type { StartupEntry } from './startup.ts';
import type { TimedTap } from './tap.ts';

export interface Timed {
  readonly medianMs: number;
  readonly floorMs: number;
  readonly ratio: number;
}

export interface RepeatStart extends Timed {
  /** The first tap on a home card to the section list drawn, since navigation. */
  readonly usableMs: number;
  readonly usableRatio: number;
}

export interface Results {
  readonly date: string;
  readonly machine: {
    readonly cores: number;
    readonly cpu: string;
    readonly memoryGb: number;
    readonly node: string;
    readonly chromium: string;
  };
  readonly runs: Record<string, number>;
  /** The medians of the runs' figures, beside the floor. */
  firstVisit?: LighthouseRun & {
    /** A page of one heading, under the same profile. */
    readonly floorLcpMs: number;
    readonly lcpRatio: number;
    /** A page that fetches and parses both documents, then draws its heading: the true floor. */
    readonly documentsLcpMs: number;
    readonly documentsLcpRatio: number;
    /** The same visit on a device that has the Devanagari font of its own. */
    readonly deviceFont: LighthouseFigures;
    readonly initial: InitialBytes;
    readonly runs: readonly LighthouseRun[];
  };
  /** Home drawn and home usable on a throttled first visit, beside the documents' floor. */
  startup?: readonly StartupEntry[];
  /** Repeat visits served by the worker, beside its documents page served by the same worker. */
  offline?: { readonly unthrottled: RepeatStart; readonly cpu4x: RepeatStart };
  /** Starts in the Android shell from its own files, beside its documents page served there. */
  shell?: { readonly unthrottled: RepeatStart; readonly cpu4x: RepeatStart };
  bank?: ReadonlyArray<
    Timed & {
      readonly bank: string;
      readonly questionsPerCategory: number;
      readonly textBytes: number;
      readonly heapBytes: number;
      readonly floorHeapBytes: number;
      readonly emptyHeapBytes: number;
    }
  >;
  draw?: DrawFigures & { readonly ratio: number };
  lists?: ReadonlyArray<{
    readonly name: string;
    readonly questions: number;
    readonly firstOpenMs: number;
    readonly firstRowMs: number;
    readonly rowsInPage: number;
    readonly rowsInSight: number;
    readonly rowsInPageScrolled: number;
    readonly rowsInSightScrolled: number;
    /** The same screen on a short list, in the same run. */
    readonly floorName: string;
    readonly floorFirstRowMs: number;
    readonly ratio: number;
  }>;
  tap?: {
    readonly cpuRate: number;
    readonly taps: number;
    readonly medianMs: number;
    readonly worstMs: number;
    readonly shownInFirstFrame: number;
    /** The app's share of the frame: its script for the tap plus the frame's rendering. */
    readonly workMedianMs: number;
    readonly workWorstMs: number;
    readonly floorWorkWorstMs: number;
    readonly floorWorkMedianMs: number;
    /** The most list rows measured again for one tap. */
    readonly rowsMeasuredWorst: number;
    readonly floorMedianMs: number;
    readonly floorWorstMs: number;
    readonly ratio: number;
    readonly samples: { readonly app: readonly TimedTap[]; readonly floor: readonly TimedTap[] };
  };
  soak?: {
    readonly cycles: number;
    readonly before: SoakPoint;
    readonly afterExam: SoakPoint;
    readonly afterPractice: SoakPoint;
  };
  /** The learner's record of category A, full (every question answered) and empty. */
  record?: RecordFigures;
  budgets?: readonly Budget[];
}

export interface Budget {
  readonly name: string;
  readonly met: boolean;
  readonly detail: string;
}

/** The goals against the documents' floor and the bare radio group. */
const FIRST_VISIT_SCORE = 0.99;
const HOME_DRAWN = 1.15;
const HOME_USABLE = 1.25;
const TAP_SHARE = 1.25;

/** One frame at 60 Hz. */
export const FRAME_MS = 1000 / 60;
/** Rows the list builds beyond those in sight, on each side (the list's overscan). */
export const OVERSCAN_ROWS = 3;
/** What a full collection leaves varying from one moment to the next. */
const HEAP_SLACK = (bytes: number): number => Math.max(bytes * 0.02, 64 * 1024);

/** A start whose files are on the device: its name in the table and the budgets, its figures. */
interface KeptStart {
  readonly row: string;
  readonly budget: string;
  readonly from: string;
  readonly figures: RepeatStart;
}

/** The repeat visits and the shell's starts measured, each at both CPU rates. */
function keptStarts(r: Results): KeptStart[] {
  const slowed = `, ${r.runs.cpuSlowdown ?? 4}× CPU`;
  const both = (
    row: string,
    budget: string,
    from: string,
    m: { unthrottled: RepeatStart; cpu4x: RepeatStart } | undefined,
  ): KeptStart[] =>
    m
      ? [
          { row, budget, from, figures: m.unthrottled },
          { row: row + slowed, budget: budget + slowed, from, figures: m.cpu4x },
        ]
      : [];
  return [
    ...both('Repeat visit offline', 'repeat visit', 'from the worker', r.offline),
    ...both('Android shell, from its own files', 'shell start', "from the shell's files", r.shell),
  ];
}

export function budgets(r: Results): Budget[] {
  const out: Budget[] = [];
  if (r.firstVisit) {
    // The launch screen draws before the documents come, so LCP may tell of it rather than of
    // the home screen: the first visit is judged by the home screen's own rows below, and LCP
    // is only shown beside them.
    for (const [fonts, f] of [
      ['bundled font', r.firstVisit],
      ['device font', r.firstVisit.deviceFont],
    ] as const) {
      out.push({
        name: `first visit (${fonts}): Lighthouse performance score ≥ ${FIRST_VISIT_SCORE}`,
        met: f.score >= FIRST_VISIT_SCORE,
        detail: `score ${f.score.toFixed(2)}, LCP ${ms(f.lcpMs)}`,
      });
    }
  }
  for (const e of r.startup ?? []) {
    const what = `${e.profile}, ${bankName(e)}`;
    out.push({
      name: `home drawn ≤ ${HOME_DRAWN} × the documents' floor (${what})`,
      met: e.drawnRatio <= HOME_DRAWN,
      detail: `${ms(e.drawnMs)} for ${ms(e.floorMs)}: ${x(e.drawnRatio)}`,
    });
    out.push({
      name: `home usable ≤ ${HOME_USABLE} × the documents' floor (${what})`,
      met: e.usableRatio <= HOME_USABLE,
      detail: `${ms(e.usableMs)} for ${ms(e.floorMs)}: ${x(e.usableRatio)}`,
    });
  }
  for (const { budget, from, figures: o } of keptStarts(r)) {
    out.push({
      name: `${budget}: home usable ≤ ${HOME_USABLE} × the documents' floor ${from}`,
      met: o.usableRatio <= HOME_USABLE,
      detail: `drawn ${ms(o.medianMs)} (${x(o.ratio)}), usable ${ms(o.usableMs)} for ${ms(o.floorMs)}: ${x(o.usableRatio)}`,
    });
  }
  for (const b of r.bank ?? []) {
    out.push({
      name: `bank loading ≤ 1.5 × floor (${bankName(b)})`,
      met: b.ratio <= 1.5,
      detail: `${b.ratio.toFixed(2)} ×`,
    });
  }
  for (const l of r.lists ?? []) {
    // The list's own reckoning of what is in sight can take in a row at each edge that this
    // count, of rows overlapping the list's box, leaves out.
    const bound = (inSight: number): number => inSight + 2 + 2 * OVERSCAN_ROWS;
    out.push({
      name: `rows bounded by the screen (${l.name})`,
      met:
        l.rowsInPage <= bound(l.rowsInSight) &&
        l.rowsInPageScrolled <= bound(l.rowsInSightScrolled),
      detail: `${l.rowsInPage} rows for ${l.rowsInSight} in sight; scrolled ${l.rowsInPageScrolled} for ${l.rowsInSightScrolled}`,
    });
  }
  if (r.tap) {
    const t = r.tap;
    out.push({
      name: `tap drawn within one frame at ${t.cpuRate}× CPU`,
      met: t.shownInFirstFrame === t.taps && t.workWorstMs <= FRAME_MS,
      detail: `${t.shownInFirstFrame}/${t.taps} shown in the first frame after the tap; the app's share of that frame at worst ${ms(t.workWorstMs)} of ${ms(FRAME_MS)}`,
    });
    const median = t.workMedianMs / t.floorWorkMedianMs;
    const worst = t.workWorstMs / t.floorWorkWorstMs;
    out.push({
      name: `tap: the app's share of the frame ≤ ${TAP_SHARE} × a bare radio group's, median and worst; no other row measured`,
      met: median <= TAP_SHARE && worst <= TAP_SHARE && t.rowsMeasuredWorst <= 1,
      detail: `median ${x(median)}, worst ${x(worst)}, rows measured again at most ${t.rowsMeasuredWorst}`,
    });
  }
  if (r.soak) {
    const { before } = r.soak;
    for (const [what, after] of [
      ['examination', r.soak.afterExam],
      ['practice', r.soak.afterPractice],
    ] as const) {
      out.push({
        name: `soak back to start (${what})`,
        met:
          after.objectBytes <= before.objectBytes + HEAP_SLACK(before.objectBytes) &&
          after.nodes <= before.nodes &&
          after.listeners <= before.listeners &&
          after.liveTimers === 0,
        detail: `JS objects ${kib(before.objectBytes)} → ${kib(after.objectBytes)}, nodes ${before.nodes} → ${after.nodes}, listeners ${before.listeners} → ${after.listeners}, live timers ${after.liveTimers}`,
      });
    }
  }
  return out;
}

export const ms = (v: number): string => {
  if (!Number.isFinite(v)) return '–';
  if (v === 0) return '0 ms';
  if (v < 0.1) return `${(v * 1000).toFixed(1)} µs`;
  return v >= 100 ? `${Math.round(v)} ms` : `${v.toFixed(v >= 10 ? 1 : 2)} ms`;
};
export const kb = (bytes: number): string =>
  bytes >= 1024 * 1024
    ? `${(bytes / 1024 / 1024).toFixed(1)} MB`
    : `${(bytes / 1024).toFixed(1)} kB`;
/** Always in kB, where small changes matter. */
const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} kB`;
const x = (v: number): string => (Number.isFinite(v) ? `${v.toFixed(2)} ×` : '–');

const bankName = (b: { bank: string; questionsPerCategory: number }): string =>
  `${b.bank === 'shipped' ? 'shipped' : 'generated'} ${b.questionsPerCategory.toLocaleString('en')} questions/category`;

export interface Row {
  readonly measurement: string;
  readonly figure: string;
  readonly floor: string;
  readonly ratio: string;
}

/** The run as rows of measurement, figure, floor and ratio to the floor. */
export function rows(r: Results): Row[] {
  const out: Row[] = [];
  const add = (measurement: string, figure: string, floor = '', ratio = ''): void => {
    out.push({ measurement, figure, floor, ratio });
  };
  if (r.firstVisit) {
    const f = r.firstVisit;
    const d = f.deviceFont;
    add('First visit: Lighthouse performance score', f.score.toFixed(2));
    add(
      'First visit: LCP',
      ms(f.lcpMs),
      `${ms(f.documentsLcpMs)} (documents)`,
      x(f.documentsLcpRatio),
    );
    add('  beside a page of one heading', ms(f.lcpMs), ms(f.floorLcpMs), x(f.lcpRatio));
    // The same phone profile in Chromium: what LCP (the launch screen) leaves out.
    const home = r.startup?.find((e) => e.profile === 'phone' && e.bank === 'shipped');
    if (home)
      add(
        '  beside the home screen on the phone profile: drawn / usable (shipped bank)',
        `${ms(home.drawnMs)} / ${ms(home.usableMs)}`,
        `${ms(home.floorMs)} (documents)`,
        `${x(home.drawnRatio)} / ${x(home.usableRatio)}`,
      );
    add('First visit, device font: performance score', d.score.toFixed(2));
    add(
      'First visit, device font: LCP',
      ms(d.lcpMs),
      `${ms(f.documentsLcpMs)} (documents)`,
      x(d.lcpRatio),
    );
    add('  FCP / TBT / bytes transferred', `${ms(d.fcpMs)} / ${ms(d.tbtMs)} / ${kb(d.bytes)}`);
    add('First visit: FCP', ms(f.fcpMs));
    add('First visit: TBT', ms(f.tbtMs));
    add('First visit: CLS', f.cls.toFixed(3));
    add('First visit: bytes transferred (all)', kb(f.bytes));
    const i = f.initial;
    add('Before the home screen: JS, gzipped', kb(i.js));
    add('Before the home screen: CSS, gzipped', kb(i.css));
    add(
      'Before the home screen: the page (its style and the home font inside), gzipped',
      kb(i.html),
    );
    add('Before the home screen: fonts', kb(i.fonts));
    add('Before the home screen: both documents, gzipped', kb(i.documents));
  }
  for (const e of r.startup ?? []) {
    add(
      `First visit, ${e.profile}, ${bankName(e)}: home drawn`,
      ms(e.drawnMs),
      `${ms(e.floorMs)} (documents)`,
      x(e.drawnRatio),
    );
    add(
      '  home usable (a tap as it is drawn opens the section list)',
      ms(e.usableMs),
      ms(e.floorMs),
      x(e.usableRatio),
    );
  }
  for (const { row, figures: o } of keptStarts(r)) {
    add(`${row}: home drawn`, ms(o.medianMs), `${ms(o.floorMs)} (documents)`, x(o.ratio));
    add(
      '  home usable (a tap as it is drawn opens the section list)',
      ms(o.usableMs),
      ms(o.floorMs),
      x(o.usableRatio),
    );
  }
  for (const b of r.bank ?? []) {
    const name = `Bank loading, ${bankName(b)}, ${kb(b.textBytes)}`;
    add(name, ms(b.medianMs), ms(b.floorMs), x(b.ratio));
    add(
      `  heap after loading (empty page ${kb(b.emptyHeapBytes)})`,
      kb(b.heapBytes),
      kb(b.floorHeapBytes),
      x(b.heapBytes / b.floorHeapBytes),
    );
  }
  if (r.draw) {
    const d = r.draw;
    add(
      `getRandomSet, ${d.questions.toLocaleString('en')} questions, set of ${d.setSize}`,
      ms(d.medianMs),
      ms(d.floorMs),
      x(d.ratio),
    );
    add('  first draw after loading', ms(d.firstMs));
  }
  for (const l of r.lists ?? []) {
    add(
      `${l.name}: first row drawn`,
      ms(l.firstRowMs),
      `${ms(l.floorFirstRowMs)} (${l.floorName})`,
      x(l.ratio),
    );
    add(`  first opening`, ms(l.firstOpenMs));
    add(
      `  rows in page / in sight (top; middle)`,
      `${l.rowsInPage}/${l.rowsInSight}; ${l.rowsInPageScrolled}/${l.rowsInSightScrolled}`,
    );
  }
  if (r.tap) {
    const t = r.tap;
    add(`Tap at ${t.cpuRate}× CPU: median`, ms(t.medianMs), ms(t.floorMedianMs), x(t.ratio));
    add(
      `Tap at ${t.cpuRate}× CPU: worst of ${t.taps}`,
      ms(t.worstMs),
      ms(t.floorWorstMs),
      x(t.worstMs / t.floorWorstMs),
    );
    add(
      `  script + rendering of that frame: median`,
      ms(t.workMedianMs),
      ms(t.floorWorkMedianMs),
      x(t.workMedianMs / t.floorWorkMedianMs),
    );
    add(
      `  script + rendering of that frame: worst`,
      ms(t.workWorstMs),
      ms(t.floorWorkWorstMs),
      x(t.workWorstMs / t.floorWorkWorstMs),
    );
    add(`  list rows measured again for one tap, at most`, String(t.rowsMeasuredWorst));
    add(`  shown in the first frame after the tap`, `${t.shownInFirstFrame}/${t.taps}`);
  }
  if (r.soak) {
    const s = r.soak;
    const points = [
      ['start', s.before],
      [`after ${s.cycles} examinations`, s.afterExam],
      [`after ${s.cycles} practice pages`, s.afterPractice],
    ] as const;
    for (const [what, p] of points) {
      add(
        `Soak ${what}: JS objects / compiled code / engine / JS heap`,
        [p.objectBytes, p.codeBytes, p.engineBytes, p.heapBytes].map(kib).join(' / '),
      );
      add(`  DOM nodes / listeners / live timers`, `${p.nodes} / ${p.listeners} / ${p.liveTimers}`);
    }
  }
  if (r.record) {
    const { full, empty, marks, recordBytes, readMs } = r.record;
    const full4x = `full record (${marks.toLocaleString('en')} answers, ${kb(recordBytes)}), 4× CPU`;
    add(`Full record read from its text (${kb(recordBytes)}), 1× CPU in Node`, ms(readMs));
    add(
      `Section list, 10,000-question bank, ${full4x}: drawn`,
      ms(full.sectionListMs),
      `${ms(empty.sectionListMs)} (empty record)`,
      x(full.sectionListMs / empty.sectionListMs),
    );
    add(
      `Practice tap, ${full4x}: next frame`,
      ms(full.tapMs),
      `${ms(empty.tapMs)} (empty record)`,
      x(full.tapMs / empty.tapMs),
    );
    add(
      '  the record stored on the device',
      ms(full.storedMs),
      `${ms(empty.storedMs)} (empty record)`,
      x(full.storedMs / empty.storedMs),
    );
  }
  return out;
}

export function table(r: Results): string {
  const all = rows(r);
  const head: Row = {
    measurement: 'Measurement',
    figure: 'Median',
    floor: 'Floor',
    ratio: 'Ratio',
  };
  const width = (k: keyof Row): number => Math.max(...[head, ...all].map((row) => row[k].length));
  const line = (row: Row): string =>
    [
      row.measurement.padEnd(width('measurement')),
      row.figure.padStart(width('figure')),
      row.floor.padStart(width('floor')),
      row.ratio.padStart(width('ratio')),
    ].join('  ');
  const rule = '-'.repeat(line(head).length);
  const budgetLines = (r.budgets ?? []).map(
    (b) => `${b.met ? 'met    ' : 'MISSED '} ${b.name}: ${b.detail}`,
  );
  return [rule, line(head), rule, ...all.map(line), rule, ...budgetLines].join('\n');
}

export function markdown(r: Results): string {
  const esc = (s: string): string => s.replace(/\|/g, '\\|');
  const lines = [
    '| Measurement | Median | Floor | Ratio |',
    '| --- | ---: | ---: | ---: |',
    ...rows(r).map(
      (row) =>
        `| ${esc(row.measurement.replace(/^ {2}/, '· '))} | ${esc(row.figure)} | ${esc(row.floor)} | ${esc(row.ratio)} |`,
    ),
  ];
  const budgetLines = (r.budgets ?? []).map(
    (b) => `- ${b.met ? 'met' : '**missed**'}: ${b.name} (${b.detail})`,
  );
  return [...lines, '', ...budgetLines].join('\n');
}
