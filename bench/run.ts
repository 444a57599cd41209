import { join } from 'node:path';

import { findChromium } from '../e2e/chromium';
import { REPO_ROOT, type RunningServer, startServer } from '../server/src/main';
import {
  BUNDLER,
  hermesBytes,
  OWN_CODE,
  type PackageCost,
  webBundleByPackage,
  webEntryGzipBytes,
  webGzipBytes,
} from './bundles';
import { CdpBrowser } from './cdp';
import { CPU_SLOWDOWN, launchChromium, measureStart, type StartTarget } from './coldStart';
import { BLANK_DIR, type ExportJob, runExport, WORK_DIR, writeBlankApp } from './exports';
import { measureMarking, ROSTER_SIZE, TAPS, type TapSamples } from './marking';
import {
  KEYSTROKES,
  type MarkSheetSamples,
  measureMarkSheet,
  SHEET_COMPONENTS,
  SHEET_SIZE,
} from './markSheet';
import {
  type Answer,
  type EngineSamples,
  measureHermes,
  measureV8,
  PARSE_ROUNDS,
  parseAnswers,
} from './parse';
import { summarize, type Summary } from './stats';

const MIN_RUNS = 11;
const SPLASH_FLOOR_MS = 1100;
const TARGET = {
  webLoginRatio: 3.2,
  androidRatio: 2.3,
  fcpRatio: 1.5,
  modulesRatio: 2,
  splashToLoginMs: SPLASH_FLOOR_MS + 100,
  oneKeyMedianRatio: 1.5,
  oneKeyP95Ratio: 2,
  markAllMedianRatio: 4,
  sheetKeyMedianRatio: 1.5,
  sheetKeyP95Ratio: 2,
  sheetSaveMedianRatio: 1.5,
  openingMedianRatio: 1.5,
  signInMedianRatio: 2,
  signInMedianAim: 1.5,
  parseV8Ratio: 3,
};

const DIRS = {
  appWeb: join(WORK_DIR, 'app-web'),
  appAndroid: join(WORK_DIR, 'app-android'),
  blankWeb: join(WORK_DIR, 'blank-web'),
  blankAndroid: join(WORK_DIR, 'blank-android'),
};

const EXPORTS: ExportJob[] = [
  { label: 'app-web', projectDir: REPO_ROOT, platform: 'web', outputDir: DIRS.appWeb },
  { label: 'blank-web', projectDir: BLANK_DIR, platform: 'web', outputDir: DIRS.blankWeb },
  { label: 'app-android', projectDir: REPO_ROOT, platform: 'android', outputDir: DIRS.appAndroid },
  {
    label: 'blank-android',
    projectDir: BLANK_DIR,
    platform: 'android',
    outputDir: DIRS.blankAndroid,
  },
];

const PARTS = ['parse', 'cold', 'marking', 'sheet'] as const;
type Part = (typeof PARTS)[number];

/**
 * `--only <part>` runs one part's figures and builds only what it needs: the parser's alone (no
 * exports, no Chromium), the cold start (both web apps), class marking or the mark sheet (the app).
 */
function onlyPart(args: readonly string[]): Part | undefined {
  const at = args.indexOf('--only');
  if (at === -1) return undefined;
  const part = PARTS.find((name) => name === args[at + 1]);
  if (part) return part;
  throw new Error(`--only takes one of ${PARTS.join(', ')}, not "${args[at + 1] ?? ''}".`);
}

function exportsFor(part: Part | undefined): ExportJob[] {
  if (part === undefined) return EXPORTS;
  const labels = part === 'cold' ? ['app-web', 'blank-web'] : ['app-web'];
  return EXPORTS.filter((job) => labels.includes(job.label));
}

function parseRuns(args: readonly string[]): number {
  const at = args.indexOf('--runs');
  if (at === -1) return MIN_RUNS;
  const text = args[at + 1] ?? '';
  if (!/^\d+$/.test(text) || Number(text) < MIN_RUNS) {
    throw new Error(`--runs takes a whole number of rounds, ${MIN_RUNS} or more, not "${text}".`);
  }
  return Number(text);
}

type Unit = { readonly number: (value: number) => string; readonly unit: string };
const MS: Unit = { number: (value) => String(Math.round(value)), unit: ' ms' };
const MS2: Unit = { number: (value) => value.toFixed(2), unit: ' ms' };
const TIMES: Unit = { number: (value) => value.toFixed(2), unit: '×' };

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
const one = (unit: Unit, value: number) => `${unit.number(value)}${unit.unit}`;
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(0)} s`;

function spread(summary: Summary, { number, unit }: Unit): string {
  return (
    `median ${number(summary.median)}${unit}, ` +
    `IQR ${number(summary.q1)}–${number(summary.q3)}${unit}, ` +
    `range ${number(summary.min)}–${number(summary.max)}${unit} (n=${summary.count})`
  );
}

function row(cells: readonly string[], widths: readonly number[]): string {
  const padded = cells.map((cell, i) =>
    i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]),
  );
  return padded.join('  ').trimEnd();
}

async function buildAll(jobs: readonly ExportJob[]): Promise<void> {
  writeBlankApp();
  for (const job of jobs) {
    const started = Date.now();
    process.stdout.write(`  expo export ${job.label} … `);
    await runExport(job);
    console.log(seconds(started));
  }
}

function reportSizes(): void {
  const widths = [34, 10, 10, 7, 8, 6];
  const sizeRow = (
    label: string,
    app: number,
    blank: number,
    format: typeof kib,
    target?: number,
  ) =>
    row(
      [
        label,
        format(app),
        format(blank),
        one(TIMES, app / blank),
        ...(target === undefined ? [] : [`≤ ${target}×`, verdict(app / blank <= target)]),
      ],
      widths,
    );
  console.log(
    '\nBundle sizes (deterministic; the blank app uses the same node_modules); all the web ' +
      'chunks together are reported without a target, as the login waits for its own script only',
  );
  console.log(row(['', 'app', 'blank', 'ratio', 'target'], widths));
  console.log(
    sizeRow(
      '  Web login script, gzip level 6',
      webEntryGzipBytes(DIRS.appWeb),
      webEntryGzipBytes(DIRS.blankWeb),
      kib,
      TARGET.webLoginRatio,
    ),
  );
  console.log(
    sizeRow(
      '  Web, all chunks, gzip level 6',
      webGzipBytes(DIRS.appWeb),
      webGzipBytes(DIRS.blankWeb),
      kib,
    ),
  );
  console.log(
    sizeRow(
      '  Android Hermes bytecode',
      hermesBytes(DIRS.appAndroid),
      hermesBytes(DIRS.blankAndroid),
      mib,
      TARGET.androidRatio,
    ),
  );
}

function reportPackages(): void {
  const app = webBundleByPackage(DIRS.appWeb);
  const blank = new Map(webBundleByPackage(DIRS.blankWeb).map((cost) => [cost.name, cost.bytes]));
  const total = app.reduce((sum, cost) => sum + cost.bytes, 0);
  const widths = [42, 10, 10, 6, 10];
  const line = (label: string, cost: PackageCost) => {
    const inBlank = blank.get(cost.name);
    const share = `${((cost.bytes / total) * 100).toFixed(1)}%`;
    const cells = [
      label,
      kib(cost.bytes),
      kib(cost.gzipBytes),
      share,
      inBlank ? kib(inBlank) : '–',
    ];
    return row(cells, widths);
  };
  const packages = app.filter((cost) => cost.name !== OWN_CODE && cost.name !== BUNDLER);
  console.log(
    `\nLargest dependencies of the app's web bundle: ${kib(total)} minified in ` +
      `${packages.length} packages; each module's bytes go to its file's package, by the source map`,
  );
  console.log(row(['', 'minified', 'gzip alone', 'share', 'in blank'], widths));
  packages.slice(0, 5).forEach((cost, i) => console.log(line(`  ${i + 1}. ${cost.name}`, cost)));
  for (const name of [OWN_CODE, BUNDLER]) {
    const cost = app.find((entry) => entry.name === name);
    if (cost) console.log(line(`     ${name}`, cost));
  }
}

type Samples = {
  readonly appFcp: number[];
  readonly blankFcp: number[];
  readonly roundRatios: number[];
  readonly appModules: number[];
  readonly modulesRatios: number[];
  readonly splashToLogin: number[];
  readonly failures: string[];
};

async function measureRounds(chromiumPath: string, runs: number): Promise<Samples> {
  const servers: RunningServer[] = [];
  const browser = await CdpBrowser.launch(chromiumPath);
  try {
    const serve = async (webDir: string) => {
      const server = await startServer({ port: 0, host: '127.0.0.1', webDir });
      servers.push(server);
      return server.url;
    };
    const app: StartTarget = { url: await serve(DIRS.appWeb), waitForLogin: true };
    const blank: StartTarget = { url: await serve(DIRS.blankWeb), waitForLogin: false };

    // One discarded start of each warms the server and the disk cache; a failure here is fatal.
    await measureStart(browser, app);
    await measureStart(browser, blank);

    const samples: Samples = {
      appFcp: [],
      blankFcp: [],
      roundRatios: [],
      appModules: [],
      modulesRatios: [],
      splashToLogin: [],
      failures: [],
    };
    for (let round = 1; round <= runs; round += 1) {
      // Alternate which goes first, so neither always starts right after the other.
      const appFirst = round % 2 === 1;
      const label = `  round ${String(round).padStart(2)} of ${runs}:`;
      try {
        const first = await measureStart(browser, appFirst ? app : blank);
        const second = await measureStart(browser, appFirst ? blank : app);
        const [ofApp, ofBlank] = appFirst ? [first, second] : [second, first];
        if (ofApp.loginButton === undefined) throw new Error('No login button time was taken.');
        const toLogin = ofApp.loginButton - ofApp.fcp;
        samples.appFcp.push(ofApp.fcp);
        samples.blankFcp.push(ofBlank.fcp);
        samples.roundRatios.push(ofApp.fcp / ofBlank.fcp);
        samples.appModules.push(ofApp.modulesLoaded);
        samples.modulesRatios.push(ofApp.modulesLoaded / ofBlank.fcp);
        samples.splashToLogin.push(toLogin);
        console.log(
          `${label} FCP app ${one(MS, ofApp.fcp)}, blank ${one(MS, ofBlank.fcp)}; ` +
            `app modules loaded ${one(MS, ofApp.modulesLoaded)}; splash → login ${one(MS, toLogin)}`,
        );
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        samples.failures.push(message);
        console.log(`${label} failed: ${message}`);
      }
    }
    return samples;
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

function reportColdStart(samples: Samples, runs: number): void {
  console.log(
    `\nCold start in Chromium at ${CPU_SLOWDOWN}× CPU slowdown: ${runs} interleaved rounds of ` +
      'app and blank app, a fresh browser context each, times in the page clock',
  );
  const app = summarize(samples.appFcp);
  const blank = summarize(samples.blankFcp);
  const rounds = summarize(samples.roundRatios);
  const modules = summarize(samples.appModules);
  const modulesRounds = summarize(samples.modulesRatios);
  const login = summarize(samples.splashToLogin);
  if (!app || !blank || !rounds || !modules || !modulesRounds || !login) {
    console.log('  no round completed, so there are no figures');
    return;
  }
  const ratio = app.median / blank.median;
  console.log(`  First contentful paint, app (splash)   ${spread(app, MS)}`);
  console.log(`  First contentful paint, blank app      ${spread(blank, MS)}`);
  console.log(
    `  FCP app / blank: ${one(TIMES, ratio)} (ratio of the medians), target ≤ ` +
      `${TARGET.fcpRatio}× ${verdict(ratio <= TARGET.fcpRatio)}; per round ${spread(rounds, TIMES)}`,
  );
  const modulesRatio = modules.median / blank.median;
  console.log(`  Module loading done, app               ${spread(modules, MS)}`);
  console.log(
    `  modules loaded / blank FCP: ${one(TIMES, modulesRatio)} (ratio of the medians), target ≤ ` +
      `${TARGET.modulesRatio}× ${verdict(modulesRatio <= TARGET.modulesRatio)}; ` +
      `per round ${spread(modulesRounds, TIMES)}`,
  );
  console.log(`  Splash paint → login button visible    ${spread(login, MS)}`);
  console.log(
    `    target ≤ ${one(MS, TARGET.splashToLoginMs)} (the ${one(MS, SPLASH_FLOOR_MS)} splash ` +
      `floor + 100 ms) ${verdict(login.median <= TARGET.splashToLoginMs)}; the floor runs from ` +
      'the start of the session restore, a little before the first paint',
  );
  if (samples.failures.length > 0) {
    console.log(`  ${samples.failures.length} round(s) failed and are left out of the figures`);
  }
}

type TapFigure = {
  readonly label: string;
  readonly taps: readonly number[];
  readonly floor: readonly number[];
  /** Which statistics are held against the floor's same statistic, and how far. */
  readonly targets: readonly {
    readonly stat: 'median' | 'p95';
    readonly ratio: number;
    /** A closer ratio aimed at beyond the target. */
    readonly aim?: number;
  }[];
};

function reportMarking(samples: TapSamples): void {
  console.log(
    `\nClass marking in Chromium at ${CPU_SLOWDOWN}× CPU slowdown: ${ROSTER_SIZE} students, ` +
      `${TAPS} taps each, tap → next paint; every tap alternates with one on the floor page ` +
      '(one key row alone)',
  );
  const figures: readonly TapFigure[] = [
    {
      label: "Tap one student's key",
      taps: samples.oneKey,
      floor: samples.oneKeyFloor,
      targets: [
        { stat: 'median', ratio: TARGET.oneKeyMedianRatio },
        { stat: 'p95', ratio: TARGET.oneKeyP95Ratio },
      ],
    },
    {
      label: 'Mark all',
      taps: samples.markAll,
      floor: samples.markAllFloor,
      targets: [{ stat: 'median', ratio: TARGET.markAllMedianRatio }],
    },
  ];
  reportAgainstFloor(figures, 'taps');
}

/** Each figure's statistics beside its floor's, and their ratio beside its target. */
function reportAgainstFloor(figures: readonly TapFigure[], measured: string): void {
  const widths = [24, 14, 14, 8, 8, 6];
  console.log(row(['', measured, 'floor', 'ratio', 'target'], widths));
  for (const { label, taps, floor, targets } of figures) {
    const ofTaps = summarize(taps);
    const ofFloor = summarize(floor);
    if (!ofTaps || !ofFloor) {
      console.log(`  ${label}: nothing was measured`);
      continue;
    }
    targets.forEach(({ stat, ratio: target, aim }, i) => {
      const ratio = ofTaps[stat] / ofFloor[stat];
      const cells = [
        i === 0 ? `  ${label}` : '',
        `${stat} ${one(MS, ofTaps[stat])}`,
        `${stat} ${one(MS, ofFloor[stat])}`,
        one(TIMES, ratio),
        `≤ ${target}×`,
        verdict(ratio <= target),
      ];
      console.log(row(cells, widths));
      if (aim !== undefined) {
        console.log(row(['', '', '', 'aim', `≤ ${aim}×`, verdict(ratio <= aim)], widths));
      }
    });
  }
}

function reportMarkSheet(samples: MarkSheetSamples): void {
  console.log(
    `\nMark sheet and the ways in, in Chromium at ${CPU_SLOWDOWN}× CPU slowdown: ${SHEET_SIZE} ` +
      `students × ${SHEET_COMPONENTS} components, each measurement alternating with its floor's: ` +
      `${KEYSTROKES} keystrokes spread over the rows and columns, input → next paint (floor: one ` +
      'mark field alone); Save with the last field wrong → its message (floor: the same button ' +
      'showing the same message); opening the sheet → its first row (floor: the same request ' +
      'behind the same transition, one row drawn); signing in → the dashboard’s first card ' +
      '(floor: the same sign-in, then one card of the dashboard’s answer)',
  );
  reportAgainstFloor(
    [
      {
        label: 'Keystroke',
        taps: samples.keystroke,
        floor: samples.keystrokeFloor,
        targets: [
          { stat: 'median', ratio: TARGET.sheetKeyMedianRatio },
          { stat: 'p95', ratio: TARGET.sheetKeyP95Ratio },
        ],
      },
      {
        label: 'Save, last field wrong',
        taps: samples.save,
        floor: samples.saveFloor,
        targets: [{ stat: 'median', ratio: TARGET.sheetSaveMedianRatio }],
      },
      {
        label: 'Opening → first row',
        taps: samples.opening,
        floor: samples.openingFloor,
        targets: [{ stat: 'median', ratio: TARGET.openingMedianRatio }],
      },
      {
        label: 'Sign-in → first card',
        taps: samples.signIn,
        floor: samples.signInFloor,
        targets: [{ stat: 'median', ratio: TARGET.signInMedianRatio, aim: TARGET.signInMedianAim }],
      },
    ],
    'input',
  );
}

/** Each engine's median per parse against its `JSON.parse`; the target holds on V8's first answer. */
function reportParse(answers: readonly Answer[], engines: readonly EngineSamples[]): void {
  console.log(
    `\nParsing an answer: the development server's mark sheet, its class grown, parsed by ` +
      `parseJson and by the engine's JSON.parse, ${PARSE_ROUNDS} interleaved rounds; median ms ` +
      'per parse',
  );
  const widths = [44, 12, 12, 8, 8, 6];
  console.log(row(['', 'parseJson', 'JSON.parse', 'ratio', 'target'], widths));
  for (const { engine, samples } of engines) {
    samples.forEach((sample, i) => {
      const ours = summarize(sample.ours);
      const native = summarize(sample.native);
      const answer = answers[i];
      if (!ours || !native || !answer) return;
      const ratio = ours.median / native.median;
      const held = engine.startsWith('V8') && i === 0;
      const label = `  ${engine}, ${kib(answer.text.length)} (${answer.students} students)`;
      const cells = [label, one(MS2, ours.median), one(MS2, native.median), one(TIMES, ratio)];
      const target = held
        ? [`≤ ${TARGET.parseV8Ratio}×`, verdict(ratio <= TARGET.parseV8Ratio)]
        : [];
      console.log(row([...cells, ...target], widths));
    });
  }
}

async function measureParse(): Promise<void> {
  console.log('\nParsing: generating the answers and parsing them under V8 and Hermes');
  const answers = await parseAnswers();
  const engines = [measureV8(answers)];
  try {
    engines.push(measureHermes(answers));
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.log(`  Hermes skipped: ${message.split('\n')[0]}`);
  }
  reportParse(answers, engines);
}

async function main(): Promise<number> {
  const started = Date.now();
  const args = process.argv.slice(2);
  const only = onlyPart(args);
  if (only === 'parse') {
    await measureParse();
    console.log(`\nDone in ${seconds(started)}.`);
    return 0;
  }
  const runs = parseRuns(args);
  let chromiumPath: string | undefined;
  let chromiumProblem: string | undefined;
  try {
    chromiumPath = findChromium();
  } catch (error) {
    chromiumProblem = error instanceof Error ? error.message : String(error);
    console.error(
      'Chromium is needed for the cold-start, class-marking and mark-sheet figures, which are ' +
        `skipped. ${chromiumProblem}\n`,
    );
  }

  console.log(
    only === undefined
      ? 'Building the app and a blank Expo SDK app (web and Android), logs in bench/.work/logs'
      : `Building what the ${only} figures need, logs in bench/.work/logs`,
  );
  await buildAll(exportsFor(only));
  if (only === undefined) {
    reportSizes();
    reportPackages();
    await measureParse();
  }
  if (chromiumPath) {
    if (only === undefined || only === 'cold') {
      console.log('\nCold start: starting each app in Chromium');
      reportColdStart(await measureRounds(chromiumPath, runs), runs);
    }
    const browser = await launchChromium(chromiumPath);
    try {
      if (only === undefined || only === 'marking') {
        console.log('\nClass marking: signing in and tapping in Chromium');
        reportMarking(await measureMarking(browser, DIRS.appWeb));
      }
      if (only === undefined || only === 'sheet') {
        console.log('\nMark sheet: signing in and typing in Chromium');
        reportMarkSheet(await measureMarkSheet(browser, DIRS.appWeb));
      }
    } finally {
      await browser.close();
    }
  } else {
    console.log(`\nCold start, class marking and the mark sheet: skipped. ${chromiumProblem}`);
  }
  console.log(`\nDone in ${seconds(started)}.`);
  return chromiumPath ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`\nnpm run bench failed: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  },
);
