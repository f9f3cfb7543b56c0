/*
 * Draws one labelled number input of the card sheet and keeps no state: the value and the change
 * handler come from the caller, which masks the typed text before handing it back. The error text
 * drives both the border colour and the message under the input.
 */
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { AppText } from '@/ui/components';
import { useTheme } from '@/ui/theme';

import { placeholderColour } from './sheetLook';

/**
 * Callers may pass only these four input props. The spread comes before the keyboard, colour and
 * accessibility settings, so those stay the same for each card field.
 */
export type CardFieldProps = { label: string; error?: string } & Pick<
  TextInputProps,
  'value' | 'placeholder' | 'onChangeText' | 'autoComplete'
>;

/** One digit field of the card sheet, its label above and its error below. */
export function CardField({ label, error, ...input }: CardFieldProps) {
  const { colors, space, radius, type, touch } = useTheme();
  return (
    <View style={{ gap: space.xs }}>
      <AppText variant="small" tone="muted" style={styles.label}>
        {label}
      </AppText>
      <TextInput
        {...input}
        accessibilityLabel={label}
        keyboardType="number-pad"
        inputMode="numeric"
        autoCorrect={false}
        placeholderTextColor={placeholderColour(colors)}
        style={[
          type.bodyLarge,
          styles.input,
          {
            minHeight: touch + 4,
            borderRadius: radius.sm,
            paddingHorizontal: space.md,
            color: colors.text,
            backgroundColor: colors.surface,
            borderColor: error ? colors.danger : colors.textMuted,
          },
        ]}
      />
      {error ? (
        <AppText variant="small" tone="danger" accessibilityLiveRegion="polite">
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: '600' },
  input: { borderWidth: 1 },
});
