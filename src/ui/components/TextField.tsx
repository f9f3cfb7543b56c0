import { StyleSheet, TextInput, View, type TextInputProps, type ViewStyle } from 'react-native';

import { useTheme, type Theme } from '@/ui/theme';

import { AppText } from './AppText';

// What a text input and a view can both wear.
type FieldBox = Pick<
  ViewStyle,
  | 'minHeight'
  | 'borderWidth'
  | 'borderColor'
  | 'borderRadius'
  | 'paddingHorizontal'
  | 'backgroundColor'
>;

/** The box of a text input, also worn by a control that sits among inputs (a prefix chooser). */
export function fieldBox({ colors, radius, space, touch }: Theme): FieldBox {
  return {
    minHeight: touch + space.xs,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: space.md + space.xxs,
    backgroundColor: colors.surface,
  };
}

/** A text input in the current appearance; give it an accessibilityLabel. */
export function Input({ style, ...input }: TextInputProps) {
  const theme = useTheme();
  return (
    <TextInput
      placeholderTextColor={theme.colors.placeholder}
      style={[theme.type.bodyLarge, fieldBox(theme), { color: theme.colors.text }, style]}
      {...input}
    />
  );
}

/** A labelled text input. The label doubles as the input's accessible name. */
export function Field({ label, ...input }: TextInputProps & { label: string }) {
  const { space } = useTheme();
  return (
    <View style={[styles.field, { gap: space.xs + space.xxs }]}>
      <AppText variant="small" style={styles.label}>
        {label}
      </AppText>
      <Input accessibilityLabel={label} {...input} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1 },
  label: { fontWeight: '600' },
});
