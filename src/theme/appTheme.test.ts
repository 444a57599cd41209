import { AppTheme } from './appTheme';
import { defaultNeuTheme } from './neuTokens';

const { colors, fonts } = AppTheme.light;

test('the roles the look fixes override the generated scheme', () => {
  expect(colors.primary).toBe('#6F4F42');
  expect(colors.secondary).toBe('#C98A3C');
  expect(colors.surface).toBe('#F6F1EC');
  expect(colors.error).toBe('#EF4444');
  expect(colors.background).toBe('#F6F1EC');
});

test('the other roles come from the brown seed', () => {
  // tonal-spot roles of the seed 0xFF6F4F42: warm, not Paper's default violet
  expect(colors.onPrimary).toBe('#FFFFFF');
  expect(colors.primaryContainer).toBe('#FFDBCD');
  expect(colors.onSurface).toBe('#231A16');
  expect(colors.outline).toBe('#85736D');
});

test('the theme carries the tokens', () => {
  expect(AppTheme.light.neu).toBe(defaultNeuTheme);
});

test.each([
  ['headlineSmall', 'Roboto_700Bold', -0.3, 32, '#2C241E'],
  ['titleLarge', 'Roboto_700Bold', -0.2, 28, '#2C241E'],
  ['titleMedium', 'Roboto_600SemiBold', -0.1, 24, '#2C241E'],
  ['titleSmall', 'Roboto_600SemiBold', 0.1, 20, '#2C241E'],
  ['bodyLarge', 'Roboto_400Regular', 0.15, 16 * 1.35, '#2C241E'],
  ['bodyMedium', 'Roboto_400Regular', 0.25, 14 * 1.4, '#2C241E'],
  ['bodySmall', 'Roboto_400Regular', 0.4, 12 * 1.35, '#6F6155'],
  ['labelLarge', 'Roboto_600SemiBold', 0.1, 20, undefined],
  ['labelMedium', 'Roboto_500Medium', 0.5, 16, undefined],
  ['displayLarge', 'Roboto_400Regular', 0, 64, undefined],
] as const)('%s: %s, spacing %p, line %p, colour %p', (role, family, spacing, line, color) => {
  const type = fonts[role] as (typeof fonts)[typeof role] & { color?: string };
  expect(type.fontFamily).toBe(family);
  expect(type.letterSpacing).toBeCloseTo(spacing, 10);
  expect(type.lineHeight).toBeCloseTo(line, 10);
  expect(type.color).toBe(color);
  // the family carries the weight; a weight on top would be emboldened again in a browser
  expect(type.fontWeight).toBeUndefined();
});
