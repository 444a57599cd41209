import { cutShort } from '../../contract/answerChecker';

/** What a secret is printed as. */
export const MASK = '•••';

/**
 * The password and every token seen, masked in whatever form a server writes them back: raw,
 * JSON-escaped, URL-encoded (%20 or +), HTML-escaped, with its spaces collapsed, or one of these
 * inside another (an HTML page quoting a JSON body). Each character may come in any of its
 * forms, so a writer that escapes more or fewer characters is caught as well.
 */
export class Secrets {
  private readonly patterns = new Map<string, RegExp>();

  constructor(secrets: readonly string[] = []) {
    secrets.forEach((secret) => this.add(secret));
  }

  add(secret: string): void {
    if (secret === '' || this.patterns.has(secret)) return;
    this.patterns.set(secret, new RegExp(patternOf(secret), 'g'));
  }

  hide(text: string): string {
    let hidden = text;
    // Longest first, so a secret inside another is not left half shown.
    const patterns = [...this.patterns].sort(([a], [b]) => b.length - a.length);
    for (const [, pattern] of patterns) hidden = hidden.replace(pattern, MASK);
    return hidden;
  }

  /** Masked, then cut to `max` characters, never inside a mask. */
  shown(text: string, max?: number): string {
    return cutShort(this.hide(text), max, MASK);
  }
}

const PLAIN = /^[A-Za-z0-9]$/;
const SPACE = /^\s$/;

const JSON_SHORT: Record<string, string> = {
  '"': '\\"',
  '\\': '\\\\',
  '/': '\\/',
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};
const HTML_NAMED: Record<string, readonly string[]> = {
  '&': ['&amp;'],
  '<': ['&lt;'],
  '>': ['&gt;'],
  '"': ['&quot;'],
  "'": ['&apos;'],
};

/** The ways one character is written by a JSON, URL or HTML writer, itself first. */
function formsOf(char: string): string[] {
  if (PLAIN.test(char)) return [char];
  const forms = [char];
  if (JSON_SHORT[char]) forms.push(JSON_SHORT[char]);
  const units = [...Array(char.length).keys()].map((i) => char.charCodeAt(i));
  const bytes = [...new TextEncoder().encode(char)];
  const code = char.codePointAt(0) ?? 0;
  for (const upper of [false, true]) {
    const hex = (value: number, width: number) => {
      const digits = value.toString(16).padStart(width, '0');
      return upper ? digits.toUpperCase() : digits;
    };
    forms.push(
      units.map((unit) => `\\u${hex(unit, 4)}`).join(''),
      bytes.map((byte) => `%${hex(byte, 2)}`).join(''),
      `&#x${hex(code, 2)};`,
    );
  }
  if (char === ' ') forms.push('+');
  forms.push(...(HTML_NAMED[char] ?? []), `&#${code};`);
  return [...new Set(forms)];
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const anyOf = (alternatives: readonly string[]) =>
  alternatives.length === 1 ? alternatives[0] : `(?:${alternatives.join('|')})`;

/** One character in any of its forms, or in a form of a form. */
function twice(char: string): string {
  return anyOf(formsOf(char).map((form) => [...form].map(once).join('')));
}

function once(char: string): string {
  return anyOf(formsOf(char).map(escapeRegExp));
}

const WHITESPACE = anyOf(['\\s', ...[' ', '\t', '\n', '\r'].map(twice)]);

function patternOf(secret: string): string {
  if (secret.trim() === '') return escapeRegExp(secret);
  const runs = secret.match(/\s+|\S/gu) ?? [];
  return runs
    .map((run, index) => {
      if (!SPACE.test(run[0])) return twice(run);
      // Collapsed to one space, or trimmed away at either end.
      const edge = index === 0 || index === runs.length - 1;
      return `${WHITESPACE}${edge ? '*' : '+'}`;
    })
    .join('');
}
