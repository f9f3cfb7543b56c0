/*
 * Draws the progress of an order as a vertical list of markers and labels inside a card.
 * `stepViews` works out the key, the done state and the connector of each step; the component
 * turns these into colours and spoken labels, or shows a short text when there are no steps.
 */
import { StyleSheet, View } from 'react-native';

import type { OrderStep } from '@/core/queries/orders';
import { AppText, Card } from '@/ui/components';
import { useTheme } from '@/ui/theme';

import { stepViews } from '../orders/orderView';

/**
 * Used for the marker's width and height and for the column around it, so marker and connector
 * share one centre line and the labels start at the same place.
 */
const MARKER = 24;

/** "Suivi de commande": each step with its marker, joined by connectors. */
export function OrderSteps({ steps }: { steps: readonly OrderStep[] }) {
  const theme = useTheme();
  const { colors, space } = theme;
  // A step without a connector has nothing drawn below its marker. With three steps of which the
  // first is done, two connectors come out, one done and one pending.
  const views = stepViews(steps);
  // Colour and tick are not the only signs of progress: each row is one accessible element whose
  // label says "étape franchie" or "à venir". The connector's value also ends its `testID`, which
  // the screen tests count.
  return (
    <Card title="Suivi de commande">
      {views.length === 0 ? (
        <AppText variant="small" tone="muted">
          Aucune étape disponible.
        </AppText>
      ) : (
        <View>
          {views.map((step) => (
            <View
              key={step.key}
              style={[styles.step, { gap: space.md }]}
              accessible
              accessibilityLabel={`${step.label}, ${step.done ? 'étape franchie' : 'à venir'}`}
            >
              <View style={styles.markerColumn}>
                <View
                  style={[
                    styles.marker,
                    {
                      borderRadius: theme.radius.pill,
                      backgroundColor: step.done ? colors.stepDone : 'transparent',
                      borderColor: step.done ? colors.stepDone : colors.stepPending,
                    },
                  ]}
                >
                  {step.done ? (
                    <AppText variant="caption" style={{ color: colors.surface }}>
                      ✓
                    </AppText>
                  ) : null}
                </View>
                {step.connector ? (
                  <View
                    testID={`step-connector-${step.connector}`}
                    style={[
                      styles.connector,
                      {
                        marginVertical: space.xxs,
                        backgroundColor:
                          step.connector === 'done' ? colors.stepDone : colors.stepPending,
                      },
                    ]}
                  />
                ) : null}
              </View>
              <AppText
                variant="body"
                tone={step.done ? 'default' : 'muted'}
                style={[styles.label, { paddingTop: space.xxs }, step.done ? styles.done : null]}
              >
                {step.label}
              </AppText>
            </View>
          ))}
        </View>
      )}
    </Card>
  );
}

/**
 * The marker keeps its 2-point border in both states, so a step that becomes done changes colour
 * without shifting the row.
 */
const styles = StyleSheet.create({
  step: { flexDirection: 'row' },
  markerColumn: { alignItems: 'center', width: MARKER },
  marker: {
    width: MARKER,
    height: MARKER,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
  },
  connector: { width: 2, height: 18 },
  label: { flex: 1 },
  done: { fontWeight: '700' },
});
