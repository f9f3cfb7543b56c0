/*
 * Shows a text cleaned of markup under its title and lets the reader unfold it. The only state is
 * whether it is open; the cleaned text and the need for a toggle are derived again on each render.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TEXT_COLLAPSE_LIMIT } from '@/core/catalogue/productPage';
import { stripHtml } from '@/core/catalogue/text';

import { TONE, TOUCH } from './catalogueTheme';

export interface TextInfoBlockProps {
  title: string;
  text: string;
  accent: string;
}

/** A titled text, markup removed, three lines at first with a toggle when it is long. */
export function TextInfoBlock({ title, text, accent }: TextInfoBlockProps) {
  // Must stay above the early return below: React needs the same hooks in the same order even when
  // the text becomes empty later.
  const [expanded, setExpanded] = useState(false);
  const cleaned = stripHtml(text);
  // A text with nothing left after cleaning removes the whole block, so no title stands over an
  // empty space.
  if (!cleaned) return null;
  // Counted on the cleaned text, so tags do not add to the length. A text exactly at the limit
  // gets no toggle.
  const long = cleaned.length > TEXT_COLLAPSE_LIMIT;
  return (
    <View style={styles.block}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.text} numberOfLines={expanded ? undefined : 3}>
        {cleaned}
      </Text>
      {long ? (
        <Pressable
          onPress={() => setExpanded((open) => !open)}
          style={styles.toggle}
          accessibilityRole="button"
          accessibilityLabel={expanded ? `${title} : voir moins` : `${title} : voir plus`}
          aria-expanded={expanded}
        >
          <Text style={[styles.toggleText, { color: accent }]}>
            {expanded ? 'Voir moins ↑' : 'Voir plus ↓'}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: 12, gap: 6 },
  title: { fontSize: 17, fontWeight: '800', color: TONE.ink },
  text: { fontSize: 14, lineHeight: 21, color: TONE.ink },
  toggle: { minHeight: TOUCH, justifyContent: 'center', alignSelf: 'flex-start' },
  toggleText: { fontSize: 14, fontWeight: '700' },
});
