import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useTheme } from '@/ui/theme';

import { AppText } from './AppText';

export interface ChooserDialogProps {
  visible: boolean;
  title: string;
  onClose(): void;
  /** The choices, each a ChoiceRow. */
  children: ReactNode;
}

/**
 * A faded-in dialog over the screen. A tap outside its card or the system back button closes
 * it without a choice; the list inside scrolls within three quarters of the screen's height.
 */
export function ChooserDialog({ visible, title, onClose, children }: ChooserDialogProps) {
  const { height } = useWindowDimensions();
  const { colors, space, radius } = useTheme();
  return (
    // In a browser the modal itself is the dialog (role and aria-modal); it takes the name here.
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={title}
    >
      <View style={[styles.overlay, { backgroundColor: colors.overlay, padding: space.xxl }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Fermer"
        />
        <View
          style={[
            styles.card,
            {
              maxHeight: height * 0.75,
              backgroundColor: colors.surface,
              borderRadius: radius.sheet,
              padding: space.lg,
              gap: space.sm,
            },
          ]}
          accessibilityViewIsModal
        >
          <AppText variant="heading" accessibilityRole="header">
            {title}
          </AppText>
          <ScrollView contentContainerStyle={{ gap: space.sm }}>{children}</ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'center' },
  card: { width: '100%', maxWidth: 480, alignSelf: 'center' },
});
