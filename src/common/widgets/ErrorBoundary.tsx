import { observer } from 'mobx-react-lite';
import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { isRtl, tr } from '@/core/localization/translations';
import { textOf } from '@/core/utils/json_values';
import { logger } from '@/core/utils/logger';
import { directionProps } from '@/platform/document';
import { currentAppTheme } from '@/design_system/use_app_theme';
import { ErrorStateWidget } from './ErrorStateWidget';

export interface ErrorBoundaryProps {
  /** Where the boundary stands ("root" or a route name); goes into the log entry. */
  scope: string;
  children: ReactNode;
  /** Called before the children are built again after a retry. */
  onRetry?: () => void;
}

interface State {
  failed: boolean;
  attempt: number;
}

function errorSummary(error: unknown): { name: string; message: string } {
  if (error instanceof Error) {
    return { name: textOf(error.name) ?? 'Error', message: textOf(error.message) ?? '' };
  }
  return { name: typeof error, message: textOf(error) ?? '' };
}

/**
 * Catches a render error below it and shows a translated retry screen instead of an empty page.
 * Retry builds the children afresh; the same fault shows the screen again.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.error(`render failed in ${this.props.scope}`, {
      ...errorSummary(error),
      componentStack: textOf(info.componentStack)?.trim().split('\n').slice(0, 6).join('\n'),
    });
  }

  private retry = (): void => {
    this.props.onRetry?.();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  render(): ReactNode {
    if (this.state.failed) return <RenderErrorScreen onRetry={this.retry} />;
    // A new key after a retry rebuilds the subtree with fresh state.
    return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
  }
}

const RenderErrorScreen = observer(function RenderErrorScreen(props: { onRetry: () => void }) {
  const background = currentAppTheme().scaffoldBackgroundColor;
  // The root boundary stands outside the app's direction wrapper.
  const direction = directionProps(isRtl() ? 'rtl' : 'ltr');
  return (
    <View
      testID="render-error"
      {...direction}
      style={[styles.fill, direction.style, { backgroundColor: background }]}
    >
      <ErrorStateWidget
        title={tr('screen_error_title')}
        message={tr('screen_error_message')}
        onRetry={props.onRetry}
      />
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
