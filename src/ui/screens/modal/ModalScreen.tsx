/*
 * Shows one centred column whose only control is a link to "/". With `dismissTo` the router
 * unwinds the stack to a "/" already below, so leaving the modal does not pile a second home on
 * top.
 */
import { Link } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/components';
import { useTheme } from '@/ui/theme';

/** The root stack's modal entry: a title and a way back to the home. */
export default function ModalScreen() {
  // `touch` is the link's minimum height, so one short line of text still gives a full-size press
  // area.
  const { colors, space, touch } = useTheme();
  return (
    <View
      style={[
        styles.container,
        { backgroundColor: colors.background, padding: space.xl, gap: space.md },
      ]}
    >
      <AppText variant="display" accessibilityRole="header">
        This is a modal
      </AppText>
      <Link
        href="/"
        dismissTo
        accessibilityRole="link"
        style={{ paddingVertical: space.md, minHeight: touch }}
      >
        <AppText variant="bodyLarge" tone="primary" style={styles.link}>
          Go to home screen
        </AppText>
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  link: { textDecorationLine: 'underline' },
});
