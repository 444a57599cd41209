import type { ReactNode } from 'react';
import { View } from 'react-native';

/** Around one mark field: on the phone a plain box (see FieldBox.web.tsx for the browser's). */
export function FieldBox({ children }: { children: ReactNode }) {
  return <View>{children}</View>;
}
