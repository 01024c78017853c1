// A real-map stand-in for tests of the map seam: counts how often it was drawn.
import { createElement, type ReactElement } from 'react';
import { View } from 'react-native';

import type { MapViewProps } from './types';

export class FakeRealMap {
  renders = 0;
  readonly View = (props: MapViewProps): ReactElement => {
    this.renders += 1;
    return createElement(View, { testID: `${props.testID ?? 'map'}-real` });
  };
}
