import type { HapticFeedback } from '../haptics';

/** Tests count the feedback a tap gives: `jest.mock('@/services/haptics')`. */
export const haptics: { readonly [K in keyof HapticFeedback]: jest.Mock<Promise<void>, []> } = {
  light: jest.fn(() => Promise.resolve()),
  medium: jest.fn(() => Promise.resolve()),
  selection: jest.fn(() => Promise.resolve()),
};
