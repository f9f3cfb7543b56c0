/*
 * Fills the space it is given with a centred message for a load that is running, has failed or
 * came back empty. The `kind` of the props picks one of three layouts, which share the same box
 * and the theme's spacing. It keeps no state: the caller changes the props as its load moves on,
 * and the buttons only call back into the caller.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/ui/theme';

import { AppText } from './AppText';
import { Button } from './Button';
import { LiveText } from './LiveText';

export interface StateAction {
  label: string;
  onPress(): void;
}

/**
 * `kind` tells the shapes apart, so testing it narrows the props: `retry` exists only on an error,
 * `symbol` and `action` only on an empty result. An error must carry a text, while an empty result
 * can do with its title alone.
 */
export type StateViewProps =
  /** `spinner` false: the text alone, for the screens whose loading view shows nothing else. */
  | { kind: 'loading'; text: string; spinner?: boolean }
  | { kind: 'error'; title: string; text: string; retry?: StateAction }
  | { kind: 'empty'; title: string; text?: string; symbol?: string; action?: StateAction };

/** The whole-screen view of a load that runs, failed or found nothing. */
export function StateView(props: StateViewProps) {
  const theme = useTheme();
  const { space } = theme;
  const box = [styles.box, { padding: space.xxl, gap: space.md }];
  // The spinner is compared with false, not tested for truth, so that leaving it out shows it.
  if (props.kind === 'loading') {
    return (
      <View style={box} accessibilityLiveRegion="polite">
        {props.spinner === false ? null : (
          <ActivityIndicator
            size="large"
            color={theme.primary.fill}
            accessibilityLabel="Chargement"
          />
        )}
        <AppText tone="muted" style={styles.centred}>
          {props.text}
        </AppText>
      </View>
    );
  }
  if (props.kind === 'error') {
    return (
      <View style={box}>
        <AppText variant="heading" accessibilityRole="header" style={styles.centred}>
          {props.title}
        </AppText>
        <LiveText
          alert
          style={[theme.type.body, { color: theme.colors.textMuted }, styles.centred]}
        >
          {props.text}
        </LiveText>
        {props.retry ? <Button label={props.retry.label} onPress={props.retry.onPress} /> : null}
      </View>
    );
  }
  // The two returns above leave only the empty kind here, which is why its own fields can be read
  // without a test. A new kind needs its own branch before this point.
  return (
    <View style={box}>
      {props.symbol ? (
        // A picture made of a character: nothing to read out.
        <Text style={styles.symbol} accessibilityElementsHidden importantForAccessibility="no">
          {props.symbol}
        </Text>
      ) : null}
      <AppText variant="heading" accessibilityRole="header" style={styles.centred}>
        {props.title}
      </AppText>
      {props.text ? (
        <AppText tone="muted" style={styles.centred}>
          {props.text}
        </AppText>
      ) : null}
      {props.action ? <Button label={props.action.label} onPress={props.action.onPress} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  symbol: { fontSize: 48, lineHeight: 56 },
});
