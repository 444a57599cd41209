import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { generatedScheme } from './colorScheme';
import { colorSchemeModule, SCHEME_SEED, tonalSpotScheme } from './colorSchemeSource';

test("the committed scheme is the library's tonal-spot scheme of the brand seed", () => {
  expect(generatedScheme).toEqual(tonalSpotScheme(SCHEME_SEED));
});

test('the committed module is what `npm run theme:scheme` writes', () => {
  const committed = readFileSync(join(__dirname, 'colorScheme.ts'), 'utf8');
  expect(committed).toBe(colorSchemeModule(SCHEME_SEED));
});
