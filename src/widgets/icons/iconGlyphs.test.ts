import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import fullGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import ts from 'typescript';

import type { NeuIconName } from '@/widgets/neu/icon';

import { iconGlyphs } from './iconGlyphs';

/*
 * The app's own icon names are checked by their types: the kit and `Icon` take `NeuIconName`,
 * the glyph subset's names, so the compiler refuses any other; what the app hands Paper (its
 * `IconSource` props) is read below through the type checker. Paper's own code names its icons
 * as plain text, so that is scanned where it writes them out: in icon props (`icon`,
 * `focusedIcon`, ...), in `name` and `source` of an icon element, in values and functions named
 * after an icon, and in anything typed as an icon name, directly or through a constant.
 */
const ICON_KEY = /icon$/i;
const ICON_TAG = /Icon/;
const ICON_TYPE = /IconName\b/;

const EITHER = new Set([
  ts.SyntaxKind.QuestionQuestionToken,
  ts.SyntaxKind.BarBarToken,
  ts.SyntaxKind.AmpersandAmpersandToken,
]);

/** The `const` initialisers of a file by name, so a name given through a constant is found too. */
type Constants = ReadonlyMap<string, ts.Expression>;

function constantsOf(file: ts.SourceFile): Constants {
  const found = new Map<string, ts.Expression>();
  const visit = (node: ts.Node) => {
    if (ts.isVariableDeclarationList(node) && (node.flags & ts.NodeFlags.Const) !== 0) {
      for (const declaration of node.declarations) {
        if (ts.isIdentifier(declaration.name) && declaration.initializer) {
          found.set(declaration.name.text, declaration.initializer);
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/**
 * The texts an expression can evaluate to where it is written out: literals, constants and the
 * branches between them; with `maps`, also the values of object and array literals (a table).
 */
function valuesOf(node: ts.Node | undefined, constants: Constants, maps = false): string[] {
  if (!node) return [];
  const inner = (child: ts.Node | undefined) => valuesOf(child, constants, maps);
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isIdentifier(node)) {
    // Only a plain constant; a table behind a name is read where it is declared.
    const value = constants.get(node.text);
    return value && !ts.isIdentifier(value) ? valuesOf(value, constants) : [];
  }
  if (ts.isJsxExpression(node)) return inner(node.expression);
  if (ts.isConditionalExpression(node)) return [...inner(node.whenTrue), ...inner(node.whenFalse)];
  if (ts.isBinaryExpression(node) && EITHER.has(node.operatorToken.kind)) {
    return [...inner(node.left), ...inner(node.right)];
  }
  if (
    ts.isParenthesizedExpression(node) ||
    ts.isAsExpression(node) ||
    ts.isSatisfiesExpression(node) ||
    ts.isNonNullExpression(node)
  ) {
    return inner(node.expression);
  }
  if (maps && ts.isObjectLiteralExpression(node)) {
    return node.properties.flatMap((p) => (ts.isPropertyAssignment(p) ? inner(p.initializer) : []));
  }
  if (maps && ts.isArrayLiteralExpression(node)) return node.elements.flatMap(inner);
  if (ts.isArrowFunction(node) || ts.isFunctionExpression(node)) return returnsOf(node, constants);
  return [];
}

function returnsOf(fn: ts.FunctionLikeDeclaration, constants: Constants): string[] {
  if (!fn.body) return [];
  if (!ts.isBlock(fn.body)) return valuesOf(fn.body, constants);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isReturnStatement(node)) found.push(...valuesOf(node.expression, constants));
    // A nested function's returns are its own.
    if (!ts.isFunctionLike(node)) ts.forEachChild(node, visit);
  };
  ts.forEachChild(fn.body, visit);
  return found;
}

const nameText = (name: ts.Node | undefined) =>
  name && (ts.isIdentifier(name) || ts.isStringLiteral(name)) ? name.text : '';

const typedAsIcon = (type: ts.TypeNode | undefined, file: ts.SourceFile) =>
  type !== undefined && ICON_TYPE.test(type.getText(file));

function tagName(attribute: ts.JsxAttribute): string {
  const element = attribute.parent.parent;
  return ts.isJsxOpeningElement(element) || ts.isJsxSelfClosingElement(element)
    ? element.tagName.getText()
    : '';
}

/** The icon names one source text names: in icon props, icon-named values and icon-typed code. */
function iconNamesIn(source: string, fileName: string): string[] {
  const file = ts.createSourceFile(
    fileName,
    source,
    ts.ScriptTarget.Latest,
    true,
    ts.ScriptKind.TSX,
  );
  const constants = constantsOf(file);
  const values = (node: ts.Node | undefined, maps = false) => valuesOf(node, constants, maps);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isJsxAttribute(node)) {
      const prop = nameText(node.name);
      if (
        ICON_KEY.test(prop) ||
        ((prop === 'name' || prop === 'source') && ICON_TAG.test(tagName(node)))
      ) {
        found.push(...values(node.initializer));
      }
    } else if (ts.isPropertyAssignment(node) && ICON_KEY.test(nameText(node.name))) {
      found.push(...values(node.initializer));
    } else if (
      ts.isVariableDeclaration(node) ||
      ts.isParameter(node) ||
      ts.isPropertyDeclaration(node)
    ) {
      if (typedAsIcon(node.type, file)) found.push(...values(node.initializer, true));
      else if (ICON_KEY.test(nameText(node.name))) found.push(...values(node.initializer));
    } else if (ts.isFunctionDeclaration(node) || ts.isMethodDeclaration(node)) {
      if (ICON_KEY.test(nameText(node.name)) || typedAsIcon(node.type, file)) {
        found.push(...returnsOf(node, constants));
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** Every source file under a folder, tests and test helpers left out. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .filter((entry) => !/\.test\.tsx?$/.test(entry.name) && !entry.parentPath.includes('__tests__'))
    .map((entry) => join(entry.parentPath, entry.name));
}

function iconNamesUnder(dir: string): Map<string, string[]> {
  const uses = new Map<string, string[]>();
  for (const path of sourceFiles(dir)) {
    for (const name of iconNamesIn(readFileSync(path, 'utf8'), path)) {
      uses.set(name, [...(uses.get(name) ?? []), path]);
    }
  }
  return uses;
}

const SRC = join(__dirname, '..', '..');
const ROOT = join(SRC, '..');
const PAPER = join(require.resolve('react-native-paper/package.json'), '..', 'src', 'components');
const full: Readonly<Record<string, number>> = fullGlyphs;
const subset: Readonly<Record<string, number>> = iconGlyphs;

/** What to add for each missing name, with where it is used. */
function missingFrom(uses: Map<string, string[]>): string[] {
  return [...uses]
    .filter(([name]) => !(name in subset))
    .map(([name, files]) => {
      const entry =
        name in full
          ? `'${name}': 0x${full[name].toString(16)},`
          : `"${name}" is no Material Community Icons name`;
      return `${entry} (${files.map((file) => file.slice(file.indexOf('src'))).join(', ')})`;
    });
}

test.each([
  ['a prop', `<NeuChip icon="check-all" />`, ['check-all']],
  ['either branch', `<FAB icon={busy ? 'timelapse' : "send"} />`, ['timelapse', 'send']],
  ['a fallback', `<X blockedIcon={icon ?? 'lock'} />`, ['lock']],
  ['an icon element', `<MaterialCommunityIcons name="history" size={16} />`, ['history']],
  ['a constant', `const GLYPH = 'school'; <Icon name={GLYPH} />`, ['school']],
  ['an icon-named key', `const tab = { focusedIcon: 'forum', title: 'Messages' };`, ['forum']],
  [
    'an icon-typed function',
    `function pick(p: Phase): NeuIconName { if (p === 'out') return 'lock-outline'; return 'crosshairs'; }`,
    ['lock-outline', 'crosshairs'],
  ],
  [
    'an icon-typed table',
    `const ICONS: Record<Code, NeuIconName> = { 0: 'radiobox-blank', 1: 'check-circle' };`,
    ['radiobox-blank', 'check-circle'],
  ],
  [
    'styles, test ids, labels and comparisons as no names',
    `<Text name="Asha" testID="icon-x" label="Save" style={styles.icon} />;
     const s = { icon: { alignSelf: 'center' } };
     const t = typeof icon === 'string';`,
    [],
  ],
])('the scan reads %s', (_, source, names) => {
  expect(iconNamesIn(source, 'fixture.tsx')).toEqual(names);
});

/**
 * Every icon the app hands Paper, by its type: each expression where Paper takes an `IconSource`
 * must be text of known glyph names, not just any text.
 */
function iconsGivenToPaper(): Map<string, string[]> {
  const config = ts.readConfigFile(join(ROOT, 'tsconfig.json'), ts.sys.readFile).config;
  const parsed = ts.parseJsonConfigFileContent(config, ts.sys, ROOT);
  const files = new Set(sourceFiles(SRC));
  const iconFile = require.resolve('react-native-paper/lib/typescript/components/Icon.d.ts');
  const program = ts.createProgram([...files, iconFile], { ...parsed.options, noEmit: true });
  const checker = program.getTypeChecker();
  let iconSource: ts.Type | undefined;
  ts.forEachChild(program.getSourceFile(iconFile)!, (node) => {
    if (ts.isTypeAliasDeclaration(node) && node.name.text === 'IconSource') {
      iconSource = checker.getTypeAtLocation(node.name);
    }
  });
  if (!iconSource) throw new Error("Paper's IconSource was not found");
  const paperIcon = iconSource;
  const uses = new Map<string, string[]>();
  const note = (name: string, file: string) => uses.set(name, [...(uses.get(name) ?? []), file]);
  const inIconSlot = (node: ts.Expression) => {
    const slot = checker.getContextualType(node);
    const loose = ts.TypeFlags.Any | ts.TypeFlags.Unknown;
    return (
      slot !== undefined &&
      (slot.flags & loose) === 0 &&
      checker.isTypeAssignableTo(paperIcon, slot)
    );
  };
  for (const file of program.getSourceFiles()) {
    if (!files.has(file.fileName)) continue;
    const visit = (node: ts.Node) => {
      const given = ts.isJsxAttribute(node)
        ? node.initializer && ts.isJsxExpression(node.initializer)
          ? node.initializer.expression
          : node.initializer
        : ts.isPropertyAssignment(node)
          ? node.initializer
          : undefined;
      if (given && inIconSlot(given)) {
        // A literal written out is its own name (the checker types one in a JSX attribute loosely).
        const type = checker.getTypeAtLocation(given);
        const parts = ts.isStringLiteralLike(given) ? [] : type.isUnion() ? type.types : [type];
        if (ts.isStringLiteralLike(given)) note(given.text, file.fileName);
        for (const part of parts) {
          if (part.isStringLiteral()) note(part.value, file.fileName);
          else if (part.flags & (ts.TypeFlags.String | ts.TypeFlags.Any)) {
            note(`text of any kind (${given.getText(file)})`, file.fileName);
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return uses;
}

test('every icon the app hands Paper is in the subset', () => {
  const uses = iconsGivenToPaper();
  expect(uses.size).toBeGreaterThan(0);
  expect(missingFrom(uses)).toEqual([]);
}, 60_000);

test('a name outside the subset is refused where the app names an icon', () => {
  // @ts-expect-error "unicorn" is no glyph of the subset
  const name: NeuIconName = 'unicorn';
  expect(name in subset).toBe(false);
});

test('every icon Paper draws by itself is in the subset', () => {
  expect(missingFrom(iconNamesUnder(PAPER))).toEqual([]);
});

test("each glyph of the subset is the full set's", () => {
  const wrong = Object.entries(subset).filter(([name, code]) => full[name] !== code);
  expect(wrong).toEqual([]);
});

/** The characters a TrueType font maps to glyphs, read from its cmap's format 12 subtable. */
function fontCharacters(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  const characters = new Set<number>();
  if (cmap < 0) return characters;
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    const subtable = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(subtable) !== 12) continue;
    for (let g = 0; g < font.readUInt32BE(subtable + 12); g += 1) {
      const group = subtable + 16 + g * 12;
      const last = font.readUInt32BE(group + 4);
      for (let c = font.readUInt32BE(group); c <= last; c += 1) characters.add(c);
    }
  }
  return characters;
}

test('the shipped icon font has every glyph of the subset and no other', () => {
  const font = readFileSync(join(__dirname, 'MaterialCommunitySubset.ttf'));
  const inFont = fontCharacters(font);
  const missing = Object.entries(subset).filter(([, code]) => !inFont.has(code));
  // Run `npm run icons:font` after changing iconGlyphs.ts.
  expect(missing).toEqual([]);
  expect(inFont.size).toBe(new Set(Object.values(subset)).size);
});

test('the cmap reader finds the glyphs of the full font', () => {
  const fullFont = readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  );
  const inFull = fontCharacters(fullFont);
  // The name table has one name whose glyph the font lacks; every other is there.
  expect(Object.values(full).filter((code) => !inFull.has(code))).toHaveLength(1);
  expect(inFull.size).toBe(Object.keys(full).length - 1);
});
