/*
 * Draws a selectable card whose state lives entirely in the parent: a press only calls back, and
 * the card changes once new props arrive. Extra content can be attached below the pressable part.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

export interface ChoiceCardProps {
  title: string;
  /** Further lines under the title (an address's street, town, ...). */
  lines?: readonly string[];
  selected: boolean;
  /** This card's own choice is being sent: it waits, the others stay usable. */
  pending: boolean;
  primary: string;
  onPress(): void;
  accessibilityLabel?: string;
  /**
   * Drawn below the card and outside its pressable area, so a tap there does not select the card.
   */
  children?: ReactNode;
}

/** One choice among several (address, service mode, payment method). */
export function ChoiceCard({
  title,
  lines = [],
  selected,
  pending,
  primary,
  onPress,
  accessibilityLabel,
  children,
}: ChoiceCardProps) {
  // Without an explicit label, the title and the non-empty lines are joined: 'Maison', '' and
  // 'Lyon' are read as "Maison, Lyon". While pending, presses are blocked and a spinner is shown;
  // it can appear beside the check mark, as the two flags are independent.
  return (
    <View>
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel={accessibilityLabel ?? [title, ...lines].filter(Boolean).join(', ')}
        aria-checked={selected}
        aria-disabled={pending}
        aria-busy={pending}
        disabled={pending}
        onPress={onPress}
        style={[
          styles.card,
          selected ? { borderColor: primary, borderWidth: 2 } : styles.idleBorder,
        ]}
      >
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          {lines.map((line, index) => (
            <Text key={index} style={styles.line}>
              {line}
            </Text>
          ))}
        </View>
        {pending ? <ActivityIndicator size="small" color={primary} /> : null}
        {selected ? (
          <View style={[styles.badge, { backgroundColor: primary }]}>
            <Text style={styles.badgeMark}>✓</Text>
          </View>
        ) : null}
      </Pressable>
      {children}
    </View>
  );
}

export default ChoiceCard;

/**
 * The idle border of 1 plus its margin of 1 takes the same room as the selected border of 2, so
 * the content does not shift on selection.
 */
const styles = StyleSheet.create({
  card: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 14,
    backgroundColor: '#ffffff',
  },
  idleBorder: { borderWidth: 1, borderColor: '#e2dbd3', margin: 1 },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '700', color: '#1f1a17' },
  line: { fontSize: 13, color: '#6b625b' },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeMark: { color: '#ffffff', fontSize: 14, fontWeight: '700' },
});
