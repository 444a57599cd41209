import { COMPILE_HINT, withCompileHints } from './webCompileHints';

const SCRIPT = '__d(function(){a()},0,[]);\n__d(function(){b()},1,[]);';

function exportOf(map: object) {
  return [
    { filename: 'web/index-1.js', type: 'js', metadata: { isAsync: false }, source: SCRIPT },
    {
      filename: 'web/index-1.js.map',
      type: 'map',
      metadata: {},
      source: '{"mappings":"AAAA;AACA"}',
    },
    { filename: 'web/signedInApp-2.js', type: 'js', metadata: { isAsync: true }, source: SCRIPT },
    {
      filename: 'web/signedInApp-2.js.map',
      type: 'map',
      metadata: {},
      source: JSON.stringify(map),
    },
    { filename: 'web/index.css', type: 'css', metadata: {}, source: 'a{}' },
  ];
}

const sourceOf = (assets: { filename: string; source: string }[], filename: string) =>
  assets.find((asset) => asset.filename === filename)?.source ?? '';

test('a script fetched after start asks for all its functions on its first line; the start-up script does not', () => {
  const assets = withCompileHints(exportOf({ mappings: 'AAAA' }));
  expect(sourceOf(assets, 'web/signedInApp-2.js')).toBe(COMPILE_HINT + SCRIPT);
  expect(sourceOf(assets, 'web/signedInApp-2.js').split('\n')[0]).toBe(
    '//# allFunctionsCalledOnLoad',
  );
  expect(sourceOf(assets, 'web/index-1.js')).toBe(SCRIPT);
  expect(sourceOf(assets, 'web/index-1.js.map')).toBe('{"mappings":"AAAA;AACA"}');
  expect(sourceOf(assets, 'web/index.css')).toBe('a{}');
});

test.each([
  ['plain', { version: 3, mappings: 'AAAA;AACA' }, { version: 3, mappings: ';AAAA;AACA' }],
  [
    'sectioned',
    {
      version: 3,
      sections: [
        { offset: { line: 0, column: 0 }, map: { mappings: 'AAAA' } },
        { offset: { line: 1, column: 0 }, map: { mappings: 'AAAA' } },
      ],
    },
    {
      version: 3,
      sections: [
        { offset: { line: 1, column: 0 }, map: { mappings: 'AAAA' } },
        { offset: { line: 2, column: 0 }, map: { mappings: 'AAAA' } },
      ],
    },
  ],
])('its %s source map moves down the hint’s one line', (_kind, before, after) => {
  const assets = withCompileHints(exportOf(before));
  expect(JSON.parse(sourceOf(assets, 'web/signedInApp-2.js.map'))).toEqual(after);
});
