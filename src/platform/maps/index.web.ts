import { StandInMapView } from './StandInMapView';
import type { MapViewComponent } from './types';

export const MapView: MapViewComponent = StandInMapView;
export const isStandInMap = true;
// The stand-in needs no key.
export const mapsAvailable = true;
export { MapLoadErrorNotice } from './MapUnavailableView';
