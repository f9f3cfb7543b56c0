/*
 * Provides the stateless blocks that account screens are assembled from: headings, cards, form
 * inputs, actions, messages and a waiting view. A screen passes texts, values and callbacks down
 * as props, and presses and edits go back up through those callbacks. Colours and the minimum
 * touch size come from the account palette through the private style sheet. One further sheet is
 * exported so that a screen's own containers and plain texts can match the blocks.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { TOUCH, palette } from '@/ui/screens/account/palette';

import { LiveText } from './LiveText';

/** The top block of the account screens: kicker, optional pill, title and a line of text. */
export function HeaderBlock({
  kicker,
  pill,
  title,
  text,
}: {
  kicker: string;
  /**
   * Left out or empty, no pill is drawn and the kicker stands alone in its row.
   */
  pill?: string;
  title: string;
  /**
   * An empty text is skipped too, so no blank line or extra gap appears under the title.
   */
  text?: string;
}) {
  return (
    <View style={styles.header}>
      <View style={styles.kickerRow}>
        <Text style={styles.kicker}>{kicker}</Text>
        {pill ? (
          <View style={styles.pill}>
            <Text style={styles.pillText}>{pill}</Text>
          </View>
        ) : null}
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {text ? <Text style={styles.headerText}>{text}</Text> : null}
    </View>
  );
}

/**
 * A bordered block that stacks its children with a gap of 8. The title is marked as a header for
 * screen readers; without one, the children start at the top of the card.
 */
export function Card({ title, children }: { title?: string; children?: ReactNode }) {
  return (
    <View style={styles.card}>
      {title ? (
        <Text accessibilityRole="header" style={styles.cardTitle}>
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/**
 * Props of Button. Blocking and looks are separate: disabled stops the press, dimmed only changes
 * the opacity.
 */
export interface ButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Dimmed look while disabled (the default). */
  dimmed?: boolean;
  /**
   * Primary is filled; secondary and danger are outlined on the card colour and differ in border
   * and label colour.
   */
  kind?: 'primary' | 'secondary' | 'danger';
  /**
   * Read in place of the label. Only null or undefined falls back to the label, so an empty string
   * would be kept.
   */
  accessibilityLabel?: string;
  accessibilityHint?: string;
}

/**
 * The default of dimmed reads disabled, so disabled must stay before it in the parameter list.
 * With disabled alone the button is blocked and drawn at half opacity; with disabled and
 * dimmed={false} it is blocked at full strength.
 */
export function Button({
  label,
  onPress,
  disabled = false,
  dimmed = disabled,
  kind = 'primary',
  accessibilityLabel,
  accessibilityHint,
}: ButtonProps) {
  // Later styles win: a button that is dimmed and pressed at once shows opacity 0.5, not 0.8. A
  // secondary button adds no label style and keeps the base text colour.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        kind === 'primary' ? styles.primary : kind === 'danger' ? styles.danger : styles.secondary,
        pressed && !disabled ? styles.pressed : null,
        dimmed ? styles.dimmed : null,
      ]}
    >
      <Text
        style={[
          styles.buttonLabel,
          kind === 'primary' ? styles.primaryLabel : kind === 'danger' ? styles.dangerLabel : null,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** A text input in the screens' look; give it an accessibilityLabel. */
export function Input({ style, ...input }: TextInputProps) {
  // The caller's style is taken out of the rest and merged after the shared one, so it adjusts the
  // look instead of replacing it. The other props are spread last and win over the placeholder
  // colour.
  return <TextInput placeholderTextColor="#a8a29e" style={[styles.input, style]} {...input} />;
}

/** A labelled text input. The label doubles as the input's accessible name. */
export function Field({ label, style, ...input }: TextInputProps & { label: string }) {
  // Because the remaining props come after accessibilityLabel, a caller can still pass a fuller
  // spoken name than the visible label. The wrapper has flex 1, so two fields in one row share its
  // width.
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor="#a8a29e"
        style={[styles.input, style]}
        {...input}
      />
    </View>
  );
}

/** A text that assistive technologies announce when it changes. */
export function Feedback({ text, tone = 'error' }: { text: string; tone?: 'error' | 'info' }) {
  // With no message nothing is rendered, so a screen can keep this block in place and pass an
  // empty text.
  if (!text) return null;
  // Only the error tone is passed on as an alert; the info tone uses the palette's success colour.
  return (
    <LiveText
      alert={tone === 'error'}
      style={[styles.feedback, tone === 'error' ? styles.feedbackError : styles.feedbackInfo]}
    >
      {text}
    </LiveText>
  );
}

export function LoadingView({ text }: { text: string }) {
  // The polite live region lets a screen reader finish its current speech before it reads the
  // waiting text.
  return (
    <View style={styles.loading} accessibilityLiveRegion="polite">
      <ActivityIndicator size="large" color={palette.primary} />
      <Text style={styles.loadingText}>{text}</Text>
    </View>
  );
}

/** The detail screens draw their own way back. */
export function BackLink({ onPress }: { onPress: () => void }) {
  // The spoken name leaves out the arrow character, and hitSlop widens the touch area by 8 on each
  // side.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Retour"
      onPress={onPress}
      hitSlop={8}
      style={styles.back}
    >
      <Text style={styles.backText}>‹ Retour</Text>
    </Pressable>
  );
}

/**
 * Styles for the screens' own markup around the blocks; the gap of 16 in content separates blocks
 * placed directly inside it.
 */
export const blockStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { padding: 20, paddingBottom: 48, gap: 16 },
  line: { fontSize: 15, lineHeight: 22, color: palette.text },
  muted: { fontSize: 14, lineHeight: 20, color: palette.muted },
  strong: { fontSize: 16, fontWeight: '700', color: palette.text },
});

/**
 * Buttons and inputs share the minimum height TOUCH + 4, so they match when placed side by side.
 */
const styles = StyleSheet.create({
  header: { gap: 6 },
  kickerRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  kicker: {
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: palette.primaryDark,
  },
  pill: {
    backgroundColor: palette.primarySoft,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  pillText: { fontSize: 12, fontWeight: '700', color: palette.primaryDark },
  title: { fontSize: 28, lineHeight: 34, fontWeight: '800', color: palette.text },
  headerText: { fontSize: 15, lineHeight: 22, color: palette.muted },
  card: {
    backgroundColor: palette.card,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 16,
    gap: 8,
  },
  cardTitle: { fontSize: 17, fontWeight: '700', color: palette.text },
  button: {
    minHeight: TOUCH + 4,
    borderRadius: 12,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // White reads at 3.6:1 on the bright orange, at 5.2:1 on the dark one.
  primary: { backgroundColor: palette.primaryDark },
  secondary: { backgroundColor: palette.card, borderWidth: 1, borderColor: palette.border },
  danger: { backgroundColor: palette.card, borderWidth: 1, borderColor: palette.error },
  pressed: { opacity: 0.8 },
  dimmed: { opacity: 0.5 },
  buttonLabel: { fontSize: 16, fontWeight: '700', color: palette.text },
  primaryLabel: { color: palette.onPrimary },
  dangerLabel: { color: palette.error },
  field: { gap: 6, flex: 1 },
  fieldLabel: { fontSize: 14, fontWeight: '600', color: palette.text },
  input: {
    minHeight: TOUCH + 4,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    fontSize: 16,
    color: palette.text,
    backgroundColor: palette.card,
  },
  feedback: { fontSize: 15, lineHeight: 21 },
  feedbackError: { color: palette.error },
  feedbackInfo: { color: palette.success },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
    backgroundColor: palette.background,
    padding: 24,
  },
  loadingText: { fontSize: 16, color: palette.muted, textAlign: 'center' },
  back: { minHeight: TOUCH, minWidth: TOUCH, justifyContent: 'center', alignSelf: 'flex-start' },
  backText: { fontSize: 16, fontWeight: '600', color: palette.primaryDark },
});
