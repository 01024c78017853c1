// The platform's own pull-to-refresh; its spinner shows while the caller says it refreshes.
import { RefreshControl } from 'react-native';

import type { CreateRefreshControl } from './types';

export const createRefreshControl: CreateRefreshControl = ({
  onRefresh,
  color,
  background,
  testID,
  refreshing,
}) => (
  <RefreshControl
    testID={testID}
    refreshing={refreshing ?? false}
    onRefresh={onRefresh}
    tintColor={color}
    colors={[color]}
    progressBackgroundColor={background}
  />
);
