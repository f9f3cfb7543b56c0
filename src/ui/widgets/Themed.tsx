/*
 * Thin wrappers that put the configured theme colours on React Native's view and text and on the
 * router's link. `ThemedLink` draws its label through `ThemedText`, so its colour follows the same
 * path.
 */
import { Link, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type TextProps, type ViewProps } from 'react-native';

import { useThemeColor } from '@/core/state/config';

/** A container on the configuration's background colour. */
export function ThemedView({ style, ...rest }: ViewProps) {
  const background = useThemeColor('color_background');
  return <View style={[background ? { backgroundColor: background } : null, style]} {...rest} />;
}

export type TextKind = 'default' | 'title' | 'subtitle' | 'link';

export function ThemedText({ kind = 'default', style, ...rest }: TextProps & { kind?: TextKind }) {
  // Both colours are read whatever the kind, because hooks may not be called conditionally.
  const textColor = useThemeColor('color_text');
  const linkColor = useThemeColor('color_primary');
  const color = kind === 'link' ? linkColor : textColor;
  // Later entries win: the kind's preset, then the configured colour if there is one, then the
  // caller's style.
  return <Text style={[styles[kind], color ? { color } : null, style]} {...rest} />;
}

/**
 * With `dismissTo`, a screen already in the stack is returned to, and those above it are closed,
 * instead of a second copy being pushed.
 */
export function ThemedLink({ href, children }: { href: Href; children: ReactNode }) {
  return (
    <Link href={href} dismissTo accessibilityRole="link" style={styles.linkTarget}>
      <ThemedText kind="link">{children}</ThemedText>
    </Link>
  );
}

const styles = StyleSheet.create({
  default: { fontSize: 16, lineHeight: 24 },
  title: { fontSize: 28, fontWeight: '700', lineHeight: 34 },
  subtitle: { fontSize: 20, fontWeight: '600' },
  link: { fontSize: 16, lineHeight: 30, textDecorationLine: 'underline' },
  linkTarget: { paddingVertical: 12, minHeight: 44 },
});
