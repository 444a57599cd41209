/** The fields of a version 3 source map that attribution needs. */
export type RawSourceMap = {
  readonly version: number;
  readonly sources?: readonly string[];
  readonly mappings?: string;
  /** An indexed map's parts, each placed in the bundle (Metro writes one per module). */
  readonly sections?: readonly SourceMapSection[];
};

type SourceMapSection = {
  readonly offset: { readonly line: number; readonly column: number };
  readonly map: RawSourceMap;
};

/** One stretch of the bundle and the source file it came from (none: the bundler's own). */
export type Attributed = { readonly source: string | undefined; readonly text: string };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGITS = new Map([...BASE64].map((char, value) => [char, value]));

/** The source indices that each generated line's segments name. */
function sourcesPerLine(mappings: string): number[][] {
  const lines: number[][] = [[]];
  let source = 0;
  let fields = 0;
  let value = 0;
  let shift = 0;
  for (const char of mappings) {
    if (char === ',' || char === ';') {
      fields = 0;
      if (char === ';') lines.push([]);
      continue;
    }
    const digit = DIGITS.get(char);
    if (digit === undefined) throw new Error(`Bad character "${char}" in the source map.`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    const magnitude = Math.floor(value / 2);
    const delta = value % 2 ? -magnitude : magnitude;
    value = 0;
    shift = 0;
    // Field 2 of a segment is the source index, relative to the previous segment's.
    if (fields === 1) {
      source += delta;
      lines[lines.length - 1].push(source);
    }
    fields += 1;
  }
  return lines;
}

/** A map's sources in order and the indices of those each generated line names. */
function sourcesAndLines(map: RawSourceMap): { sources: string[]; lines: number[][] } {
  if (map.version !== 3) throw new Error(`Version ${map.version} source maps are not supported.`);
  if (map.sections === undefined) {
    if (map.sources === undefined || map.mappings === undefined) {
      throw new Error('The source map has neither sources and mappings nor sections.');
    }
    return { sources: [...map.sources], lines: sourcesPerLine(map.mappings) };
  }
  const sources: string[] = [];
  const lines: number[][] = [];
  for (const { offset, map: part } of map.sections) {
    // Metro starts every part at the beginning of a line; one placed mid-line would need columns.
    if (offset.column !== 0) throw new Error('A source map section starts inside a line.');
    const inner = sourcesAndLines(part);
    inner.lines.forEach((named, index) => {
      const line = offset.line + index;
      lines[line] = [...(lines[line] ?? []), ...named.map((source) => source + sources.length)];
    });
    sources.push(...inner.sources);
  }
  return { sources, lines };
}

/**
 * Splits a Metro bundle into its modules and pairs each with its source file. Metro writes every
 * module as one `__d(...)` definition starting a line, and lists one source per module in the
 * same order, after the prelude and polyfills. So the whole of a module (wrapper, comments and
 * JSON modules that have no mappings included) is attributed to its file, and the pairing is
 * checked against the mappings of every module that has any; the prelude, polyfills and the
 * closing `__r(...)` calls are the bundler's own.
 */
export function attributeModules(code: string, map: RawSourceMap): Attributed[] {
  const { sources, lines: mapped } = sourcesAndLines(map);
  const lines = code.split('\n');
  const starts = lines.flatMap((line, index) => (line.startsWith('__d(') ? [index] : []));
  const offset = sources.length - starts.length;
  if (starts.length === 0 || offset < 0) {
    throw new Error('The bundle does not have the module layout of a Metro bundle.');
  }
  let end = lines.length;
  while (end > starts[starts.length - 1] + 1 && lines[end - 1].startsWith('__r(')) end -= 1;

  const slice = (from: number, to: number) => {
    const text = lines.slice(from, to).join('\n');
    return to < lines.length ? `${text}\n` : text;
  };
  const parts: Attributed[] = [
    { source: undefined, text: slice(0, starts[0]) },
    { source: undefined, text: slice(end, lines.length) },
  ];
  starts.forEach((start, index) => {
    const stop = starts[index + 1] ?? end;
    const expected = offset + index;
    for (let line = start; line < stop; line += 1) {
      const other = mapped[line]?.find((source) => source !== expected);
      if (other !== undefined) {
        throw new Error(
          `Module ${index} maps to ${sources[other]}, not to ${sources[expected]}: ` +
            'the source map does not list one source per module in order.',
        );
      }
    }
    parts.push({ source: sources[expected], text: slice(start, stop) });
  });
  return parts;
}

/** The npm package a source path belongs to (the innermost node_modules entry), if any. */
export function packageOfSource(source: string): string | undefined {
  const marker = 'node_modules/';
  const at = source.lastIndexOf(marker);
  if (at === -1) return undefined;
  const [first, second] = source.slice(at + marker.length).split('/');
  return first.startsWith('@') && second ? `${first}/${second}` : first;
}
