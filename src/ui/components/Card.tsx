/*
 * Draws a bordered surface whose colours, radius and spacing come from the theme, with the
 * optional title announced as a header.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/ui/theme';

import { AppText } from './AppText';

export interface CardProps {
  title?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A card on the page, with its title above its content. */
export function Card({ title, children, style, testID }: CardProps) {
  const { colors, radius, space } = useTheme();
  // The caller's `style` follows the themed one and can override it. An empty title counts as
  // none, so no blank header is drawn and no gap is added.
  return (
    <View
      testID={testID}
      style={[
        {
          backgroundColor: colors.surface,
          borderColor: colors.border,
          borderWidth: 1,
          borderRadius: radius.card,
          padding: space.lg,
          gap: space.sm,
        },
        style,
      ]}
    >
      {title ? (
        <AppText variant="title" accessibilityRole="header">
          {title}
        </AppText>
      ) : null}
      {children}
    </View>
  );
}
