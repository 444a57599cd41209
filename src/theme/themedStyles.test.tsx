import { render } from '@testing-library/react-native';
import type { ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { type AppPaperTheme, AppTheme } from './appTheme';
import { defaultNeuTheme, NeuTheme } from './neuTokens';
import { themedStyles } from './themedStyles';

const useTinted = themedStyles((neu) => ({ box: { backgroundColor: neu.surface } }));

test('one style object per theme, shared by every view that reads it', () => {
  const seen: ViewStyle[] = [];
  function Box() {
    seen.push(useTinted().box);
    return null;
  }
  const night: AppPaperTheme = {
    ...AppTheme.light,
    neu: new NeuTheme({ ...defaultNeuTheme, surface: '#000000' }),
  };
  render(
    <>
      <Box />
      <Box />
      <PaperProvider theme={night}>
        <Box />
      </PaperProvider>
    </>,
  );
  expect(seen[0]).toBe(seen[1]);
  expect(seen[0].backgroundColor).toBe(defaultNeuTheme.surface);
  expect(seen[2].backgroundColor).toBe('#000000');
});
