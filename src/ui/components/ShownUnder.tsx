import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * What a control shows, drawn under its target, which is laid over it and holds no text of its
 * own. A browser's audit (and a voice control reading the page as it does) joins the texts inside
 * a target end to end, "50 cl" and "+1,00 €" into "50 cl+1,00 €", which no spoken name contains;
 * the target's name says what is shown here, so this is not read a second time.
 */
export function ShownUnder({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View
      style={style}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {children}
    </View>
  );
}
