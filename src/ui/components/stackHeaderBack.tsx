import { Platform } from 'react-native';

import { BackControl } from './BackControl';
import type { BackFrom } from './useBackControl';

/*
 * The screens that show the stack's own header bar (the orders and an order). On the phone the
 * system's back control stays: it speaks the system's words. In a browser it would be named
 * after the previous route, in English, in a 30-pixel box, and shown only with history; there
 * the app's own control takes its place, with the same rule as every other back control.
 */
export function stackHeaderBack(from: BackFrom): { headerLeft?: () => React.JSX.Element } {
  if (Platform.OS !== 'web') return {};
  return {
    headerLeft: function HeaderBack() {
      return <BackControl from={from} />;
    },
  };
}
