/*
 * Draws a fixed, centred modal page: a title and one link that leads to the root route. It takes
 * no parameters and holds no state.
 */
import { StyleSheet } from 'react-native';

import { ThemedLink, ThemedText, ThemedView } from '@/ui/widgets/Themed';

export default function ModalScreen() {
  return (
    <ThemedView style={styles.container}>
      <ThemedText kind="title">This is a modal</ThemedText>
      <ThemedLink href="/">Go to home screen</ThemedLink>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, gap: 12 },
});
