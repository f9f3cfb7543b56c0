import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { TOUCH, palette } from '@/ui/screens/account/palette';

/**
 * A faded-in dialog over the screen. A tap outside its card or the system back button closes
 * it without a choice; the list inside scrolls within three quarters of the screen's height.
 */
export function ChooserDialog({
  visible,
  title,
  onClose,
  children,
}: {
  visible: boolean;
  title: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const { height } = useWindowDimensions();
  return (
    // In a browser the modal itself is the dialog (role and aria-modal); it takes the name here.
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={title}
    >
      <View style={styles.overlay}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Fermer"
        />
        <View style={[styles.card, { maxHeight: height * 0.75 }]} accessibilityViewIsModal>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * One choice of a chooser dialog; the current one is highlighted and marked chosen. A choice of
 * one among several is a radio: a button cannot carry a selected state.
 */
export function ChoiceRow({
  selected,
  onPress,
  accessibilityLabel,
  children,
}: {
  selected: boolean;
  onPress: () => void;
  accessibilityLabel: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel}
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        selected ? styles.rowSelected : null,
        pressed ? styles.rowPressed : null,
      ]}
    >
      {children}
    </Pressable>
  );
}

export const choiceStyles = StyleSheet.create({
  main: { fontSize: 16, fontWeight: '600', color: palette.text, flexShrink: 1 },
  side: { fontSize: 15, color: palette.muted },
});

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: palette.overlay,
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    backgroundColor: palette.card,
    borderRadius: 18,
    padding: 18,
    gap: 8,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  title: { fontSize: 19, fontWeight: '800', color: palette.text, marginBottom: 4 },
  row: {
    minHeight: TOUCH + 4,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    borderWidth: 1,
    borderColor: palette.border,
  },
  rowSelected: { borderColor: palette.primary, backgroundColor: palette.primarySoft },
  rowPressed: { opacity: 0.8 },
});
