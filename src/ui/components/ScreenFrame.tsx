import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/ui/theme';

import { AppText } from './AppText';
import { BackControl, type BackControlProps } from './BackControl';

export interface ScreenHeaderProps {
  title?: string;
  back?: BackControlProps;
  /** A control at the right end; an empty space of the back control's width keeps the title centred. */
  right?: ReactNode;
}

/** The one top bar of the screens that draw their own. */
export function ScreenHeader({ title, back, right }: ScreenHeaderProps) {
  const { touch, space, colors } = useTheme();
  const spacer = <View style={{ minWidth: touch }} />;
  return (
    <View
      style={[
        styles.header,
        { minHeight: 52, paddingHorizontal: space.sm, borderBottomColor: colors.border },
      ]}
    >
      {back ? (
        <View style={{ minWidth: touch }}>
          <BackControl {...back} />
        </View>
      ) : (
        spacer
      )}
      {title ? (
        <AppText variant="title" accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </AppText>
      ) : (
        <View style={styles.title} />
      )}
      {right ?? spacer}
    </View>
  );
}

export interface ScreenFrameProps {
  header?: ScreenHeaderProps;
  children?: ReactNode;
  /** A bar fixed at the bottom, above the system's inset. */
  footer?: ReactNode;
  testID?: string;
}

/** A screen on the page colour, clear of the status bar, with its header and bottom bar. */
export function ScreenFrame({ header, children, footer, testID }: ScreenFrameProps) {
  const insets = useSafeAreaInsets();
  const { colors, space } = useTheme();
  return (
    <View
      testID={testID}
      style={[styles.frame, { backgroundColor: colors.background, paddingTop: insets.top }]}
    >
      {header ? <ScreenHeader {...header} /> : null}
      <View style={styles.body}>{children}</View>
      {footer ? (
        <View
          style={{
            backgroundColor: colors.surface,
            borderTopColor: colors.border,
            borderTopWidth: StyleSheet.hairlineWidth,
            paddingHorizontal: space.lg,
            paddingTop: space.md,
            paddingBottom: insets.bottom + space.md,
            gap: space.sm,
          }}
        >
          {footer}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { flex: 1, textAlign: 'center' },
});
