import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

export interface PullToRefreshOptions {
  onRefresh(): void;
  /** Spinner colour. */
  color: string;
  /** The disc behind the spinner; the theme's surface, so it is not white on a dark screen. */
  background?: string;
  /** The refresh it asked for still runs: the spinner stays up meanwhile. */
  refreshing?: boolean;
  testID?: string;
}

/** The refresh control a scrolling list takes as its `refreshControl`. */
export type CreateRefreshControl = (
  options: PullToRefreshOptions,
) => ReactElement<RefreshControlProps>;
