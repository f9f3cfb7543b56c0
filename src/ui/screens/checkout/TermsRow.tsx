/*
 * Draws the acceptance of the terms as a checkbox followed by a link that opens them in the
 * browser. The parent owns the checked state and receives onToggle without a value, so it does the
 * flipping. Opening the terms leaves the checkbox as it was.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { TERMS_URL } from '@/core/state/terms';
import { openInBrowser } from '@/platform/openUrl';
import { AppText } from '@/ui/components';
import { useTheme } from '@/ui/theme';

/**
 * Side of the drawn square. Its border of 2 on each edge leaves 22 inside for the tick, while the
 * area that can be pressed is at least the theme's touch height.
 */
const BOX = 26;

export function TermsRow({ checked, onToggle }: { checked: boolean; onToggle(): void }) {
  const { colors, space, radius, touch } = useTheme();
  // A browser that fails to open ends here quietly: the catch keeps the rejection from surfacing
  // as an unhandled one. Both the link and the checkbox's accessibility action call this.
  const openTerms = () => void openInBrowser(TERMS_URL).catch(() => undefined);
  // The box with the start of the sentence and the link are two controls side by side: a link
  // inside the checkbox could not be reached on its own by a screen reader or the keyboard.
  return (
    <View style={[styles.row, { paddingVertical: space.xs }]}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="J'ai lu et j'accepte les conditions generales d'utilisation"
        accessibilityState={{ checked }}
        aria-checked={checked}
        accessibilityActions={[
          { name: 'openTerms', label: "Lire les conditions generales d'utilisation" },
        ]}
        onAccessibilityAction={(event) => {
          // The name must match the one declared in accessibilityActions. The action lets a screen
          // reader user open the terms while still on the checkbox, without ticking it.
          if (event.nativeEvent.actionName === 'openTerms') openTerms();
        }}
        onPress={onToggle}
        style={[styles.toggle, { gap: space.md, minHeight: touch }]}
      >
        <View
          style={[
            styles.box,
            {
              borderRadius: radius.sm,
              // The box's edge reads against the page as a control must (3:1 at least).
              borderColor: checked ? colors.payReady : colors.textMuted,
              backgroundColor: checked ? colors.payReady : colors.surface,
            },
          ]}
        >
          {checked ? (
            <AppText variant="small" style={[styles.mark, { color: colors.onScrim }]}>
              ✓
            </AppText>
          ) : null}
        </View>
        <AppText variant="small">J&apos;ai lu et j&apos;accepte les </AppText>
      </Pressable>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="conditions generales d'utilisation"
        onPress={openTerms}
        style={[styles.link, { minHeight: touch }]}
      >
        <AppText variant="small" style={styles.linkText}>
          conditions generales d&apos;utilisation
        </AppText>
      </Pressable>
      <AppText variant="small">.</AppText>
    </View>
  );
}

/**
 * Wrapping lets the link and the full stop drop to another line on a narrow screen.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  toggle: { flexDirection: 'row', alignItems: 'center' },
  link: { justifyContent: 'center' },
  linkText: { textDecorationLine: 'underline', fontWeight: '600' },
  box: {
    width: BOX,
    height: BOX,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { fontWeight: '800' },
});
