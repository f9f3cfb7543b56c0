import { useEffect } from 'react';
import { AccessibilityInfo, Platform, Text, type TextProps } from 'react-native';

export interface LiveTextProps extends Omit<TextProps, 'children' | 'accessibilityRole'> {
  children: string;
  /** An error: exposed as an alert. */
  alert?: boolean;
}

/**
 * A status line whose every new text a screen reader speaks. In a browser it is a polite live
 * region. TalkBack does not reliably read a live region that appears together with its text, so
 * on the phone each new text is announced instead (and only so, to be spoken once).
 */
export function LiveText({ children, alert = false, ...text }: LiveTextProps) {
  useEffect(() => {
    if (Platform.OS !== 'web' && children !== '') {
      AccessibilityInfo.announceForAccessibility(children);
    }
  }, [children]);
  return (
    <Text
      {...text}
      accessibilityRole={alert ? 'alert' : 'text'}
      accessibilityLiveRegion={Platform.OS === 'web' ? 'polite' : undefined}
    >
      {children}
    </Text>
  );
}

export default LiveText;
