import { spawn } from 'node:child_process';
import {
  copyFileSync,
  createWriteStream,
  mkdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import { REPO_ROOT } from '../server/src/main';

export const WORK_DIR = join(REPO_ROOT, 'bench', '.work');
export const BLANK_DIR = join(WORK_DIR, 'blank');
const LOG_DIR = join(WORK_DIR, 'logs');

export type Platform = 'web' | 'android';

export type ExportJob = {
  readonly label: string;
  readonly projectDir: string;
  readonly platform: Platform;
  readonly outputDir: string;
};

const BLANK_INDEX = `import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function App() {
  return <Text>Blank</Text>;
}

registerRootComponent(App);
`;

/**
 * A blank SDK app beside the real one: the same installed versions (its node_modules is a link
 * to the repository's) and the same bundler flags (the repository's .env, tree shaking), one
 * Text, nothing else. Written anew each run so it cannot drift.
 */
export function writeBlankApp(): void {
  const repoPackage = JSON.parse(readFileSync(join(REPO_ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const pick = (name: string) => {
    const version = repoPackage.dependencies[name];
    if (!version) throw new Error(`package.json has no dependency on ${name}.`);
    return version;
  };
  const blankPackage = {
    name: 'bench-blank',
    version: '1.0.0',
    private: true,
    main: 'index.js',
    dependencies: Object.fromEntries(
      ['expo', 'react', 'react-dom', 'react-native', 'react-native-web'].map((name) => [
        name,
        pick(name),
      ]),
    ),
  };
  const appJson = { expo: { name: 'blank', slug: 'blank', version: '1.0.0' } };

  rmSync(BLANK_DIR, { recursive: true, force: true });
  mkdirSync(BLANK_DIR, { recursive: true });
  writeFileSync(join(BLANK_DIR, 'package.json'), `${JSON.stringify(blankPackage, null, 2)}\n`);
  writeFileSync(join(BLANK_DIR, 'app.json'), `${JSON.stringify(appJson, null, 2)}\n`);
  writeFileSync(join(BLANK_DIR, 'index.js'), BLANK_INDEX);
  copyFileSync(join(REPO_ROOT, '.env'), join(BLANK_DIR, '.env'));
  symlinkSync(join(REPO_ROOT, 'node_modules'), join(BLANK_DIR, 'node_modules'), 'dir');
}

/**
 * Runs `expo export` for one job, its output in a log file. The web export carries the
 * preview's API base and a source map (for the per-package sizes); Android gets neither, as
 * the release command has them.
 */
export function runExport(job: ExportJob): Promise<void> {
  mkdirSync(LOG_DIR, { recursive: true });
  const logPath = join(LOG_DIR, `${job.label}.log`);
  rmSync(job.outputDir, { recursive: true, force: true });

  const args = [
    'expo',
    'export',
    '--clear',
    '--platform',
    job.platform,
    '--output-dir',
    job.outputDir,
  ];
  const env: NodeJS.ProcessEnv = { ...process.env };
  if (job.platform === 'web') {
    args.push('--source-maps');
    env.API_BASE_OVERRIDE = '/api';
  } else {
    delete env.API_BASE_OVERRIDE;
  }

  return new Promise((resolve, reject) => {
    const log = createWriteStream(logPath);
    const child = spawn('npx', args, {
      cwd: job.projectDir,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(log);
    child.stderr.pipe(log);
    child.once('error', (error) => reject(new Error(`Could not start npx: ${error.message}`)));
    child.once('close', (code) => {
      log.end(() => {
        if (code === 0) {
          resolve();
          return;
        }
        const tail = readFileSync(logPath, 'utf8').trim().split('\n').slice(-15).join('\n');
        reject(
          new Error(`${job.label}: expo export exited with ${code}; log in ${logPath}:\n${tail}`),
        );
      });
    });
  });
}
