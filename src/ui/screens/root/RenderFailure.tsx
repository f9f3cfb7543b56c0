import type { ErrorBoundaryProps } from 'expo-router';
import { Component, useEffect, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { reportError } from '@/core/reporting/report';
import { StateView } from '@/ui/components';
import { useTheme } from '@/ui/theme';

export const RENDER_FAILED_TITLE = 'Une erreur est survenue.';
export const RENDER_FAILED_TEXT =
  "Cet écran n'a pas pu s'afficher. Réessaie ; si le problème continue, relance l'application.";

/** What shows in place of a screen that failed to draw: never a blank screen. */
function RenderFailureView({ onRetry }: { onRetry: () => void }) {
  // Drawn outside the configuration, which may be what failed: the built-in brand.
  const theme = useTheme('built-in');
  return (
    <View style={[styles.frame, { backgroundColor: theme.colors.background }]}>
      <StateView
        kind="error"
        title={RENDER_FAILED_TITLE}
        text={RENDER_FAILED_TEXT}
        retry={{ label: 'Réessayer', onPress: onRetry }}
      />
    </View>
  );
}

interface BoundaryState {
  failed: boolean;
}

/**
 * Catches a render error anywhere below it, reports it, and shows the failure view; "Réessayer"
 * draws the children again. Held inside the query cache, so a retry finds what was loaded.
 */
export class RenderErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    reportError(error, { source: 'render', componentStack: info.componentStack ?? undefined });
  }

  private readonly retry = () => this.setState({ failed: false });

  render() {
    if (this.state.failed) return <RenderFailureView onRetry={this.retry} />;
    return this.props.children;
  }
}

/**
 * The router's boundary for the root route: the last resort, for a failure of the root layout
 * itself (its cache and its providers), which the boundary inside it cannot catch.
 */
export function RootErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  useEffect(() => reportError(error, { source: 'render' }), [error]);
  return <RenderFailureView onRetry={() => void retry()} />;
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
