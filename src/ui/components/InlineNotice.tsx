import { createContext, useContext, useEffect, useRef, type RefObject } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/theme';

import { LiveText } from './LiveText';

/** The scrolling page a notice belongs to; a screen provides it around its form. */
export const NoticeScrollContext = createContext<RefObject<ScrollView | null> | null>(null);

export interface InlineNoticeProps {
  /** Nothing is shown while it is empty. */
  text: string;
  tone?: 'error' | 'info';
  /** The page to scroll; the one of NoticeScrollContext when not given. */
  scrollRef?: RefObject<ScrollView | null>;
  testID?: string;
}

// The content view of a scroll view, which its public type leaves out.
type InnerViewOwner = ScrollView & { getInnerViewRef?: () => View | null };

// Room left above the notice once scrolled to, so that the control that caused it shows too.
const ABOVE = 96;

/**
 * A message placed next to the control that caused it. Each new text is spoken and scrolled
 * into view, so that an answer to a button at the top of a long form is not lost at its bottom.
 */
export function InlineNotice({ text, tone = 'error', scrollRef, testID }: InlineNoticeProps) {
  const theme = useTheme();
  const contextRef = useContext(NoticeScrollContext);
  const page = scrollRef ?? contextRef;
  const box = useRef<View | null>(null);

  useEffect(() => {
    const node = box.current;
    if (text === '' || !node) return;
    if (Platform.OS === 'web') {
      // In a browser the view is a DOM element.
      const element = node as unknown as { scrollIntoView?: (options: object) => void };
      element.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
      return;
    }
    const scroll = page?.current as InnerViewOwner | null | undefined;
    const inner = scroll?.getInnerViewRef?.();
    if (!scroll || !inner) return;
    node.measureLayout(
      inner,
      (_x, y) => scroll.scrollTo({ y: Math.max(0, y - ABOVE), animated: true }),
      () => undefined,
    );
  }, [text, page]);

  if (text === '') return null;
  const error = tone === 'error';
  return (
    <View
      ref={box}
      testID={testID}
      style={[
        styles.box,
        {
          backgroundColor: error ? theme.colors.dangerGround : theme.colors.successGround,
          borderRadius: theme.radius.md,
          padding: theme.space.md,
        },
      ]}
    >
      <LiveText
        alert={error}
        style={[theme.type.body, { color: error ? theme.colors.danger : theme.colors.success }]}
      >
        {text}
      </LiveText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
});
