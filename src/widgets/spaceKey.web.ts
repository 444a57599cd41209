import type { KeyboardEvent } from 'react';
import type { ViewProps } from 'react-native';

const isSpace = (event: KeyboardEvent) => event.key === ' ' || event.key === 'Spacebar';

/**
 * react-native-web presses a control on Enter, and on Space only when it is a button. A radio,
 * a tab or a checkbox takes Space too, as the browser's own would: on its release, without
 * scrolling the page, and only when the control itself has the focus.
 */
export function spaceKeyProps(onPress: () => void): ViewProps {
  const props = {
    onKeyDown: (event: KeyboardEvent) => {
      if (isSpace(event) && event.target === event.currentTarget) event.preventDefault();
    },
    onKeyUp: (event: KeyboardEvent) => {
      if (isSpace(event) && event.target === event.currentTarget) onPress();
    },
  };
  // react-native-web hands these the DOM's key event, not the native event React Native's types
  // describe.
  return props as unknown as ViewProps;
}
