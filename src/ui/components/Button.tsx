import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { readableTextOn, useTheme } from '@/ui/theme';

import { buttonLook, type ButtonKind, type ButtonSize, type ButtonTone } from './buttonLook';
import { spokenName } from './spokenName';

export interface ButtonProps {
  label: string;
  onPress(): void;
  kind?: ButtonKind;
  size?: ButtonSize;
  /** Which brand colour a primary, secondary or ghost button wears. */
  tone?: ButtonTone;
  /** A fill the screen's rules fix (the pay button's three states, the maintenance colours). */
  fill?: string;
  /** The label's colour on `fill`; picked for contrast when not given. */
  labelColour?: string;
  disabled?: boolean;
  /** Work is running: a spinner shows beside the label and presses are ignored. */
  busy?: boolean;
  /** More than the label to speak; the label stays part of what is spoken. */
  spokenLabel?: string;
  accessibilityHint?: string;
  icon?: ReactNode;
  stretch?: boolean;
  /** Lines the label may take; a longer label ends with "…". Unlimited when not given. */
  numberOfLines?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The one button of the app. */
export function Button({
  label,
  onPress,
  kind = 'primary',
  size = 'medium',
  tone = 'primary',
  fill,
  labelColour,
  disabled = false,
  busy = false,
  spokenLabel,
  accessibilityHint,
  icon,
  stretch = false,
  numberOfLines,
  style,
  testID,
}: ButtonProps) {
  const theme = useTheme();
  const look = buttonLook(theme, { kind, size, tone, disabled });
  const ground = !disabled && fill ? fill : look.background;
  const text = !disabled && fill ? (labelColour ?? readableTextOn(fill)) : look.text;
  const inert = disabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenName(label, spokenLabel)}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: inert, busy }}
      aria-disabled={inert}
      aria-busy={busy}
      disabled={inert}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        {
          minHeight: look.minHeight,
          paddingHorizontal: look.paddingHorizontal,
          borderRadius: theme.radius.md,
          backgroundColor: ground,
          borderColor: look.border,
          borderWidth: look.borderWidth,
          borderStyle: look.borderStyle,
        },
        stretch ? styles.stretch : null,
        pressed && !inert ? styles.pressed : null,
        style,
      ]}
    >
      <View style={styles.content}>
        {busy ? (
          // The button itself says it is busy; a nameless spinner inside it would be a second,
          // unnamed control to a screen reader.
          <View
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <ActivityIndicator size="small" color={text} />
          </View>
        ) : (
          (icon ?? null)
        )}
        <Text
          numberOfLines={numberOfLines}
          ellipsizeMode="tail"
          style={[look.type, { color: text }, styles.label]}
        >
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center' },
  stretch: { flex: 1 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8, maxWidth: '100%' },
  // Shrinks within a narrow button, so that a label held to one line is cut, not pushed out.
  label: { textAlign: 'center', flexShrink: 1 },
  pressed: { opacity: 0.85 },
});
