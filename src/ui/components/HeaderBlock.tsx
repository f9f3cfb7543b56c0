import { StyleSheet, View } from 'react-native';

import { readableAsText, useTheme } from '@/ui/theme';

import { AppText } from './AppText';

export interface HeaderBlockProps {
  kicker: string;
  pill?: string;
  title: string;
  text?: string;
}

/** The top block of a page drawn without a header bar: kicker, optional pill, title, a line. */
export function HeaderBlock({ kicker, pill, title, text }: HeaderBlockProps) {
  const { colors, space, radius, primary } = useTheme();
  return (
    <View style={{ gap: space.xs + space.xxs }}>
      <View style={[styles.kickerRow, { gap: space.sm + space.xxs }]}>
        <AppText variant="kicker" tone="primary">
          {kicker}
        </AppText>
        {pill ? (
          <View
            style={{
              backgroundColor: colors.surfaceMuted,
              borderRadius: radius.pill,
              paddingHorizontal: space.sm + space.xxs,
              paddingVertical: space.xxs,
            }}
          >
            <AppText
              variant="small"
              // The pill's ground is darker than the page the brand text was made readable on.
              style={[styles.strong, { color: readableAsText(primary.text, colors.surfaceMuted) }]}
            >
              {pill}
            </AppText>
          </View>
        ) : null}
      </View>
      <AppText variant="display" accessibilityRole="header">
        {title}
      </AppText>
      {text ? <AppText tone="muted">{text}</AppText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  kickerRow: { flexDirection: 'row', alignItems: 'center' },
  strong: { fontWeight: '700' },
});
