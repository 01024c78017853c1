// The platform's own pull-to-refresh; the list's gesture completes at once.
import { RefreshControl } from 'react-native';

import type { CreateRefreshControl } from './types';

export const createRefreshControl: CreateRefreshControl = ({ onRefresh, color, testID }) => (
  <RefreshControl
    testID={testID}
    refreshing={false}
    onRefresh={onRefresh}
    tintColor={color}
    colors={[color]}
  />
);
