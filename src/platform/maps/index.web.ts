import { StandInMapView } from './StandInMapView';
import type { MapViewComponent } from './types';

export const MapView: MapViewComponent = StandInMapView;
export const isStandInMap = true;
