import { router } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import { Platform, StyleSheet, type ColorValue } from 'react-native';

interface HeaderLeftProps {
  tintColor?: ColorValue;
  canGoBack?: boolean;
  href?: string;
}

/*
 * In a browser the stack header's own back control is named after the previous route ("product/
 * [id], back"), in English, in a 30-pixel box. There it is replaced by the same control, named
 * "Retour" and as large as a fingertip. On the phone the system's own control stays: it speaks
 * the system's words.
 */
function WebHeaderBack({ tintColor, canGoBack, href }: HeaderLeftProps) {
  if (!canGoBack) return null;
  return (
    <HeaderBackButton
      tintColor={tintColor}
      href={href}
      accessibilityLabel="Retour"
      onPress={() => router.back()}
      style={styles.back}
    />
  );
}

/** Header options of the screens that show the stack's header bar. */
export const stackHeaderBackOptions =
  Platform.OS === 'web'
    ? { headerLeft: (props: HeaderLeftProps) => <WebHeaderBack {...props} /> }
    : {};

const styles = StyleSheet.create({
  back: { minWidth: 44, minHeight: 44, justifyContent: 'center', alignItems: 'center' },
});
