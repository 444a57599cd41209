import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { titleBarDefaults } from '@/theme/appTheme';
import { roboto } from '@/theme/fonts';
import { useNeu } from '@/theme/neuTokens';

export type TitleBarProps = {
  title: string;
  /** A second, smaller line under the title. */
  subtitle?: string;
  /** Shows the back arrow; absent on a tab's first page. */
  onBack?: () => void;
  backTestID?: string;
  /** Lifted while content scrolls under it. */
  scrolled?: boolean;
  /** Trailing actions. */
  children?: ReactNode;
};

/** The title bar of every page, in the theme's look. */
export function TitleBar({
  title,
  subtitle,
  onBack,
  backTestID,
  scrolled,
  children,
}: TitleBarProps) {
  const neu = useNeu();
  return (
    <Appbar.Header
      mode={titleBarDefaults.mode}
      style={[titleBarDefaults.style, scrolled && titleBarDefaults.scrolledStyle]}
    >
      {onBack ? (
        <Appbar.BackAction testID={backTestID} color={titleBarDefaults.color} onPress={onBack} />
      ) : null}
      {subtitle === undefined ? (
        <Appbar.Content
          title={title}
          color={titleBarDefaults.color}
          titleStyle={titleBarDefaults.titleStyle}
        />
      ) : (
        <Appbar.Content
          title={
            <View>
              <Text style={[titleBarDefaults.titleStyle, styles.title]} numberOfLines={1}>
                {title}
              </Text>
              <Text style={[styles.subtitle, { color: neu.inkMuted }]} numberOfLines={1}>
                {subtitle}
              </Text>
            </View>
          }
        />
      )}
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  title: { letterSpacing: 0 },
  subtitle: { fontSize: 12, ...roboto('400') },
});
