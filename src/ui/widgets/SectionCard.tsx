/*
 * Frames whatever children it is given in a bordered card and adds a heading, exposed to screen
 * readers as a header, when a title is passed.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

export interface SectionCardProps {
  title?: string;
  children: ReactNode;
  /**
   * Merged after the card's own style, so a caller's value, such as another `padding`, wins.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A white card with its title above its content. */
export function SectionCard({ title, children, style, testID }: SectionCardProps) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      {title ? (
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

export default SectionCard;

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#ece7e1',
    padding: 16,
    gap: 10,
  },
  title: { fontSize: 17, fontWeight: '700', color: '#1f1a17' },
});
