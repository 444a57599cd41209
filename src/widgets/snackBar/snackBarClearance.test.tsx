/*
 * Follows one page's clearance from layout to unmount. The page reports a bar and a floating
 * button to the registry, which adds the two up; the host turns that total into padding under the
 * snack bar. Both reports are withdrawn when the page loses focus and made again when it regains
 * it. The registry is one object for the whole module, so the closing check for 0 shows that no
 * entry outlives the page.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { snackBar } from '@/lib/snackBar';
import type { RootNavigation } from '@/routes';
import { renderWithApp } from '@/testing/renderWithApp';
import {
  snackBarClearance,
  useFloatingButtonClearance,
  useSnackBarClearance,
} from '@/widgets/snackBar/snackBarClearance';

/** A page standing on a 100-high bar, with a floating button 16 above its bottom edge. */
function ShellLikePage() {
  const navigation = useNavigation<RootNavigation>();
  useSnackBarClearance(100, 'bar');
  return (
    <FAB
      testID="page-fab"
      label="Open"
      style={{ position: 'absolute', bottom: 16 }}
      onLayout={useFloatingButtonClearance(16)}
      onPress={() => navigation.navigate('Profile')}
    />
  );
}

/** The snack bar's gap below: the bottom padding of the box it floats in. */
const snackLift = () => {
  // Climbs from the bar to its nearest absolutely positioned ancestor; with none, `node` ends null
  // and the result is undefined, which fails the comparison.
  let node = screen.getByTestId('snack-bar').parent;
  while (node && StyleSheet.flatten(node.props.style)?.position !== 'absolute') node = node.parent;
  return StyleSheet.flatten(node?.props.style)?.paddingBottom;
};

test('snack bars float above the bar and the floating button of the page in front', async () => {
  const { unmount } = await renderWithApp({ pages: { Gate: ShellLikePage } });
  expect(snackBarClearance.current()).toBe(100);
  // Layout is fired by hand because the test renderer measures nothing. Until then the button's
  // height is undefined and only the bar's 100 counts; afterwards it is 100 + (16 + 56) = 172.
  fireEvent(screen.getByTestId('page-fab'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 700, width: 120, height: 56 } },
  });
  expect(snackBarClearance.current()).toBe(172);
  act(() => snackBar.success('Saved.'));
  expect(snackLift()).toBe(172);

  await act(async () => fireEvent.press(screen.getByTestId('page-fab')));
  expect(await screen.findByText('page Profile')).toBeOnTheScreen();
  expect(snackBarClearance.current()).toBe(0);

  // No second layout event is fired: the page stayed mounted under Profile and kept the measured
  // 56 in state, so focus alone brings back 172.
  await act(async () => fireEvent.press(screen.getByTestId('stub-back')));
  expect(snackBarClearance.current()).toBe(172);
  unmount();
  expect(snackBarClearance.current()).toBe(0);
});
