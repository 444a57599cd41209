import * as Haptics from 'expo-haptics';

import { haptics } from './haptics';

jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  impactAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
}));

const impact = jest.mocked(Haptics.impactAsync);
const selection = jest.mocked(Haptics.selectionAsync);

beforeEach(() => jest.clearAllMocks());

test.each([
  ['light', () => haptics.light(), 'light'],
  ['medium', () => haptics.medium(), 'medium'],
] as const)('%s is an impact of that strength', async (_name, give, style) => {
  await give();
  expect(impact).toHaveBeenCalledWith(style);
});

test('selection is a selection click', async () => {
  await haptics.selection();
  expect(selection).toHaveBeenCalledTimes(1);
  expect(impact).not.toHaveBeenCalled();
});

test('a device that cannot give feedback breaks nothing', async () => {
  impact.mockRejectedValueOnce(new Error('no vibrator'));
  selection.mockImplementationOnce(() => {
    throw new Error('unavailable');
  });
  await expect(haptics.light()).resolves.toBeUndefined();
  await expect(haptics.selection()).resolves.toBeUndefined();
});
