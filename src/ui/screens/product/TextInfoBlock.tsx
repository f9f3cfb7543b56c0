/*
 * Shows a titled text that can be opened and closed when it is long. The markup is removed first,
 * and both the emptiness check and the length check use the cleaned text, so tags alone draw
 * nothing.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TEXT_COLLAPSE_LIMIT } from '@/core/catalogue/productPage';
import { stripHtml } from '@/core/catalogue/text';
import { AppText } from '@/ui/components/AppText';
import { spokenName } from '@/ui/components/spokenName';
import { useTheme } from '@/ui/theme';

export interface TextInfoBlockProps {
  title: string;
  text: string;
}

/** A titled text, markup removed, three lines at first with a toggle when it is long. */
export function TextInfoBlock({ title, text }: TextInfoBlockProps) {
  const { touch, space } = useTheme();
  // Each block keeps its own state, so opening one leaves the others as they are. The hook stands
  // before the early return because hooks must run in the same order on every render.
  const [expanded, setExpanded] = useState(false);
  const cleaned = stripHtml(text);
  if (!cleaned) return null;
  // Strictly greater: a text exactly at the limit, 120 characters in the tests, gets no toggle,
  // and one of 121 does.
  const long = cleaned.length > TEXT_COLLAPSE_LIMIT;
  const toggle = expanded ? 'Voir moins ↑' : 'Voir plus ↓';
  return (
    <View style={{ paddingVertical: space.md, gap: space.xs }}>
      <AppText variant="title" accessibilityRole="header">
        {title}
      </AppText>
      <AppText numberOfLines={expanded ? undefined : 3}>{cleaned}</AppText>
      {long ? (
        <Pressable
          onPress={() => setExpanded((open) => !open)}
          style={[styles.toggle, { minHeight: touch }]}
          accessibilityRole="button"
          accessibilityLabel={spokenName(
            toggle,
            expanded ? `${title} : voir moins` : `${title} : voir plus`,
          )}
          aria-expanded={expanded}
          accessibilityState={{ expanded }}
        >
          <AppText tone="primary" style={styles.toggleText}>
            {toggle}
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  toggle: { justifyContent: 'center', alignSelf: 'flex-start' },
  toggleText: { fontWeight: '700' },
});
