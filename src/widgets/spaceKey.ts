import type { ViewProps } from 'react-native';

/** The phone has no Space key to honour: a control's own press is the only way in. */
export function spaceKeyProps(_onPress: () => void): ViewProps {
  return {};
}
