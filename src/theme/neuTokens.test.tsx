import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { type AppPaperTheme, AppTheme } from './appTheme';
import { defaultNeuTheme, NeuTheme, type NeuTokens, useNeu } from './neuTokens';

const SPEC_VALUES: NeuTokens = {
  surface: '#F6F1EC',
  wellFill: '#EFE7DC',
  highlight: '#FFFFFF',
  shade: '#D6C9BB',
  hairline: '#E8DED3',
  flatFill: '#ECE3D6',
  inkDisabled: '#5F5348',
  ink: '#2C241E',
  inkMuted: '#6F6155',
  inkFaint: '#8C7F71',
};

const night = new NeuTheme({
  surface: '#000000',
  wellFill: '#101010',
  highlight: '#202020',
  shade: '#303030',
  hairline: '#404040',
  flatFill: '#505050',
  inkDisabled: '#606060',
  ink: '#707070',
  inkMuted: '#808080',
  inkFaint: '#909090',
});

function tokensOf(theme: NeuTheme): NeuTokens {
  const { surface, wellFill, highlight, shade, hairline, flatFill } = theme;
  const { inkDisabled, ink, inkMuted, inkFaint } = theme;
  return {
    surface,
    wellFill,
    highlight,
    shade,
    hairline,
    flatFill,
    inkDisabled,
    ink,
    inkMuted,
    inkFaint,
  };
}

describe('lerp', () => {
  test('at 0 and 1 gives either end', () => {
    expect(tokensOf(defaultNeuTheme.lerp(night, 0))).toEqual(SPEC_VALUES);
    expect(tokensOf(defaultNeuTheme.lerp(night, 1))).toEqual(tokensOf(night));
  });

  test('at 0.5 puts every channel halfway', () => {
    const mid = night.lerp(
      new NeuTheme({ ...tokensOf(night), surface: '#FF80C0', ink: '#2040FF' }),
      0.5,
    );
    expect(mid.surface).toBe('#804060');
    expect(mid.ink).toBe('#4858B8');
    expect(mid.wellFill).toBe('#101010');
  });

  test.each([undefined, null, { ...SPEC_VALUES }, 'night'])(
    'with %p, which is no NeuTheme, returns this theme unchanged',
    (other) => {
      expect(night.lerp(other, 0.5)).toBe(night);
    },
  );
});

function Probe() {
  const neu = useNeu();
  return <Text>{JSON.stringify(tokensOf(neu))}</Text>;
}

function shownTokens(): NeuTokens {
  return JSON.parse(String(screen.getByText(/surface/).props.children)) as NeuTokens;
}

describe('useNeu', () => {
  test.each<[string, (children: ReactElement) => ReactElement]>([
    ['no theme at all', (children) => children],
    [
      'a theme without tokens',
      (children) => <PaperProvider theme={MD3LightTheme}>{children}</PaperProvider>,
    ],
    [
      'the app theme',
      (children) => <PaperProvider theme={AppTheme.light}>{children}</PaperProvider>,
    ],
  ])('under %s reads the ten values of the look', (_name, wrap) => {
    render(wrap(<Probe />));
    expect(shownTokens()).toEqual(SPEC_VALUES);
  });

  test('reads the tokens a theme carries', () => {
    const carrying: AppPaperTheme = { ...AppTheme.light, neu: night };
    render(
      <PaperProvider theme={carrying}>
        <Probe />
      </PaperProvider>,
    );
    expect(shownTokens()).toEqual(tokensOf(night));
  });
});
