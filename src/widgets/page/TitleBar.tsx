import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { iconButtonDefaults, titleBarDefaults } from '@/theme/appTheme';
import { roboto } from '@/theme/fonts';
import { useNeu } from '@/theme/neuTokens';
import { AppText } from '@/widgets/AppText';

export type TitleBarProps = {
  title: string;
  /** A second, smaller line under the title. */
  subtitle?: string;
  /** The second line in the ink colour instead of the muted one. */
  subtitleInk?: boolean;
  /** Shows the back arrow; absent on a tab's first page. */
  onBack?: () => void;
  backTestID?: string;
  /** Lifted while content scrolls under it. */
  scrolled?: boolean;
  /** Trailing actions. */
  children?: ReactNode;
};

/** The title bar of every page, in the theme's look; the page frame draws it. */
export function TitleBar({
  title,
  subtitle,
  subtitleInk,
  onBack,
  backTestID,
  scrolled,
  children,
}: TitleBarProps) {
  const neu = useNeu();
  return (
    <Appbar.Header
      mode={titleBarDefaults.mode}
      style={[titleBarDefaults.style, styles.above, scrolled && titleBarDefaults.scrolledStyle]}
    >
      {onBack ? (
        <Appbar.BackAction
          testID={backTestID}
          color={titleBarDefaults.color}
          contentStyle={iconButtonDefaults.contentStyle}
          onPress={onBack}
        />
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
              <AppText
                role="heading"
                style={[titleBarDefaults.titleStyle, styles.title]}
                numberOfLines={1}
              >
                {title}
              </AppText>
              <AppText
                style={[styles.subtitle, { color: subtitleInk ? neu.ink : neu.inkMuted }]}
                numberOfLines={1}
              >
                {subtitle}
              </AppText>
            </View>
          }
        />
      )}
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  // The lift's shadow falls on the content below.
  above: { zIndex: 1 },
  title: { letterSpacing: 0 },
  subtitle: { fontSize: 12, ...roboto('400') },
});
