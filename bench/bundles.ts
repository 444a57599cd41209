import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { attributeModules, packageOfSource, type RawSourceMap } from './sourceMap';

/** Label for code that is neither a package nor the bundler's own (src/, index.ts). */
export const OWN_CODE = '(own code)';
/** Label for Metro's prelude, polyfills and virtual modules. */
export const BUNDLER = '(bundler runtime)';

// The export appends these for its source map; a build without --source-maps has neither.
const MAP_COMMENTS = /(?:\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*)+\n?$/;

function filesIn(dir: string, extension: string): string[] {
  if (!existsSync(dir)) throw new Error(`The export left no ${dir}.`);
  const files = readdirSync(dir)
    .filter((name) => name.endsWith(extension))
    .map((name) => join(dir, name));
  if (files.length === 0) throw new Error(`The export left no ${extension} file in ${dir}.`);
  return files;
}

function webScripts(exportDir: string): string[] {
  return filesIn(join(exportDir, '_expo', 'static', 'js', 'web'), '.js');
}

function gzipBytes(files: readonly string[]): number {
  return files.reduce((sum, file) => {
    const code = readFileSync(file, 'utf8').replace(MAP_COMMENTS, '');
    return sum + gzipSync(code).length;
  }, 0);
}

/** Every chunk of the web bundle, once gzipped (zlib's default level, as a server sends it). */
export function webGzipBytes(exportDir: string): number {
  return gzipBytes(webScripts(exportDir));
}

/**
 * The scripts the page itself names, gzipped: what loads before the app can show anything. A
 * chunk the app imports later is fetched by the app, so the page does not name it.
 */
export function webEntryGzipBytes(exportDir: string): number {
  const page = readFileSync(join(exportDir, 'index.html'), 'utf8');
  const sources = [...page.matchAll(/<script\b[^>]*\bsrc="\/([^"]+\.js)"/g)].map((match) =>
    join(exportDir, match[1]),
  );
  if (sources.length === 0) throw new Error(`${exportDir}/index.html names no script.`);
  return gzipBytes(sources);
}

/** The Hermes bytecode bundle's size on disk. */
export function hermesBytes(exportDir: string): number {
  return filesIn(join(exportDir, '_expo', 'static', 'js', 'android'), '.hbc').reduce(
    (sum, file) => sum + statSync(file).size,
    0,
  );
}

export type PackageCost = {
  readonly name: string;
  /** Bytes of the minified bundle that the package's modules take. */
  readonly bytes: number;
  /** Those bytes gzipped on their own: an estimate of the package's share of the download. */
  readonly gzipBytes: number;
};

// Metro names its virtual modules with a leading NUL.
function ownerOf(source: string | undefined): string {
  if (source === undefined || source.startsWith('\0')) return BUNDLER;
  return packageOfSource(source) ?? OWN_CODE;
}

/**
 * The web bundle's bytes per npm package, largest first: each module's minified bytes go to the
 * package of its file, by the export's source map.
 */
export function webBundleByPackage(exportDir: string): PackageCost[] {
  const textsByOwner = new Map<string, string[]>();
  for (const file of webScripts(exportDir)) {
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) throw new Error(`No source map beside ${file}.`);
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as RawSourceMap;
    const code = readFileSync(file, 'utf8').replace(MAP_COMMENTS, '');
    for (const { source, text } of attributeModules(code, map)) {
      const owner = ownerOf(source);
      const texts = textsByOwner.get(owner);
      if (texts) texts.push(text);
      else textsByOwner.set(owner, [text]);
    }
  }
  return [...textsByOwner]
    .map(([name, texts]) => {
      const text = texts.join('');
      return { name, bytes: Buffer.byteLength(text), gzipBytes: gzipSync(text).length };
    })
    .sort((a, b) => b.bytes - a.bytes);
}
