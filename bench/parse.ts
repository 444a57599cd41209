import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { type TransformOptions, transformSync } from '@babel/core';

import { REPO_ROOT } from '../server/src/main';
import { parseJson } from '../src/models/json';
import { WORK_DIR } from './exports';
import { markSheetAnswer } from './parseAnswers';
import { parseRounds, type ParseSamples } from './parseRounds';

export const PARSE_ROUNDS = 11;
/** The realistic answer the target is held on, and a large one. */
export const ANSWER_BYTES = [286 * 1024, 2 * 1024 * 1024] as const;
const V8_BATCH_MS = 50;
// Hermes's clock ticks in whole milliseconds.
const HERMES_BATCH_MS = 200;
const HERMES_DIR = join(WORK_DIR, 'hermes');
const HERMES_PLATFORM_DIRS: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin',
  darwin: 'osx-bin',
  win32: 'win64-bin',
};

export type Answer = { readonly text: string; readonly students: number };
export type EngineSamples = { readonly engine: string; readonly samples: readonly ParseSamples[] };

export async function parseAnswers(): Promise<Answer[]> {
  const answers: Answer[] = [];
  for (const bytes of ANSWER_BYTES) answers.push(await markSheetAnswer(bytes));
  return answers;
}

export function measureV8(answers: readonly Answer[]): EngineSamples {
  return {
    engine: `V8 ${process.versions.v8}`,
    samples: answers.map(({ text }) =>
      parseRounds(text, parseJson, JSON.parse, () => performance.now(), PARSE_ROUNDS, V8_BATCH_MS),
    ),
  };
}

/** The program's output; its error output in the error when it fails. */
function run(program: string, args: readonly string[]): string {
  const done = spawnSync(program, args, { encoding: 'utf8', maxBuffer: 1024 * 1024 });
  if (done.error) throw done.error;
  if (done.status !== 0) {
    throw new Error(`${program} exited with ${done.status}: ${done.stderr.trim().split('\n')[0]}`);
  }
  return done.stdout;
}

/** A module of ours as a script Hermes 0.12 runs: no types, no classes, no modules. */
function asScript(path: string, exportsName: string): string {
  const pass = (code: string, options: TransformOptions) => {
    const out = transformSync(code, {
      filename: path,
      babelrc: false,
      configFile: false,
      ...options,
    });
    if (!out?.code) throw new Error(`Babel gave nothing for ${path}.`);
    return out.code;
  };
  // Types first: the class transform must see parameter properties as plain assignments.
  const plain = pass(readFileSync(join(REPO_ROOT, path), 'utf8'), {
    presets: ['@babel/preset-typescript'],
  });
  const script = pass(plain, {
    plugins: [
      '@babel/plugin-transform-class-properties',
      '@babel/plugin-transform-classes',
      '@babel/plugin-transform-modules-commonjs',
    ],
  });
  return `var ${exportsName} = {};\n(function (exports) {\n${script}\n})(${exportsName});\n`;
}

/**
 * The same rounds in the Hermes of `hermes-engine-cli`, the parser compiled to optimised
 * bytecode as a release bundle is; throws when the package is missing or does not run here.
 */
export function measureHermes(answers: readonly Answer[]): EngineSamples {
  const platformDir = HERMES_PLATFORM_DIRS[process.platform];
  if (platformDir === undefined) throw new Error(`hermes-engine-cli has no ${process.platform}.`);
  const packageJson = require.resolve('hermes-engine-cli/package.json');
  const { version } = JSON.parse(readFileSync(packageJson, 'utf8')) as { version: string };
  const binary = (name: string) =>
    join(dirname(packageJson), platformDir, process.platform === 'win32' ? `${name}.exe` : name);
  const program =
    asScript('src/models/json.ts', 'json') +
    asScript('bench/parseRounds.ts', 'rounds') +
    `var texts = ${JSON.stringify(answers.map((answer) => answer.text))};\n` +
    'print(JSON.stringify(texts.map(function (text) {\n' +
    `  return rounds.parseRounds(text, json.parseJson, JSON.parse, Date.now, ${PARSE_ROUNDS}, ` +
    `${HERMES_BATCH_MS});\n})));\n`;
  mkdirSync(HERMES_DIR, { recursive: true });
  const source = join(HERMES_DIR, 'parse.js');
  const bytecode = join(HERMES_DIR, 'parse.hbc');
  writeFileSync(source, program);
  run(binary('hermesc'), ['-O', '-emit-binary', '-out', bytecode, source]);
  const output = run(binary('hermes'), [bytecode]);
  return { engine: `Hermes ${version}`, samples: JSON.parse(output) as ParseSamples[] };
}
