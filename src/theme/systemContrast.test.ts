import { AccessibilityInfo } from 'react-native';

import { systemContrast } from './systemContrast';

test("the phone's answer is Android's high-contrast text setting, and its changes", async () => {
  const remove = jest.fn();
  jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockResolvedValue(true);
  const listen = jest
    .spyOn(AccessibilityInfo, 'addEventListener')
    .mockReturnValue({ remove } as unknown as ReturnType<
      typeof AccessibilityInfo.addEventListener
    >);
  await expect(systemContrast.read()).resolves.toBe(true);
  const listener = jest.fn();
  const stop = systemContrast.subscribe(listener);
  expect(listen).toHaveBeenCalledWith('highTextContrastChanged', listener);
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
});
