import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { useTheme } from '@/ui/theme';

import { AppText } from './AppText';

/** A text input in the current appearance; give it an accessibilityLabel. */
export function Input({ style, ...input }: TextInputProps) {
  const { colors, radius, space, type, touch } = useTheme();
  return (
    <TextInput
      placeholderTextColor={colors.placeholder}
      style={[
        type.bodyLarge,
        styles.input,
        {
          minHeight: touch + space.xs,
          borderColor: colors.border,
          borderRadius: radius.md,
          paddingHorizontal: space.md + space.xxs,
          color: colors.text,
          backgroundColor: colors.surface,
        },
        style,
      ]}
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
  input: { borderWidth: 1 },
});
