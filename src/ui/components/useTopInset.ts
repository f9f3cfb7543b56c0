import { StatusBar } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The height a page keeps clear at its top: the safe area, else the status bar, else 24. */
export function useTopInset(): number {
  const { top } = useSafeAreaInsets();
  return top || StatusBar.currentHeight || 24;
}
