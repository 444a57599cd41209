import { act, fireEvent, screen } from '@testing-library/react-native';

/** On the fake clock: runs what is due now (answers that came, zero timers) and redraws. */
export const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/** Presses the control with this test id, then lets what the press started settle. */
export async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/** Types `text` into the field with this test id, as one change. */
export function type(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
}
