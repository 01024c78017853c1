// The details map: the pickup and, when the order has a real one, the customer, with the camera
// fitted once both the markers and the map exist. The driver may turn and tilt it to read the
// streets around the pickup, so it has its compass and buildings.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { tr } from '@/core/localization/translations';
import { logger } from '@/core/utils/logger';
import { MapIcons } from '@/core/utils/map_icons';
import { MapView } from '@/platform/maps';
import type { MapController, MapLatLng, MapMarker } from '@/platform/maps/types';

import { DETAILS_INITIAL_ZOOM, cameraToShow } from '../order_details_map';

export const CAMERA_FIT_DELAY_MS = 300;
/**
 * The middle of the icon's bottom edge sits on the coordinate, so the marker points at the place
 * instead of covering it.
 */
const MARKER_ANCHOR = { x: 0.5, y: 1 };

export interface OrderDetailsMapProps {
  pickup: MapLatLng;
  delivery: MapLatLng | null;
  storeName: string;
}

/**
 * Resolves only when every needed icon is ready. If one of them fails the whole list is rejected,
 * so the map then shows no markers rather than some of them.
 */
async function buildMarkers(props: OrderDetailsMapProps): Promise<MapMarker[]> {
  const pickupIcon = await MapIcons.createPickupMarker();
  const markers: MapMarker[] = [
    {
      id: 'pickup',
      coordinate: props.pickup,
      icon: pickupIcon,
      anchor: MARKER_ANCHOR,
      title: `${tr('pickup')}: ${props.storeName}`,
      zIndex: 0,
    },
  ];
  if (props.delivery) {
    markers.push({
      id: 'customer',
      coordinate: props.delivery,
      icon: await MapIcons.createCustomerMarker(),
      anchor: MARKER_ANCHOR,
      title: tr('customer_address'),
      zIndex: 0,
    });
  }
  return markers;
}

export function OrderDetailsMap(props: OrderDetailsMapProps) {
  const { pickup, delivery } = props;
  const [markers, setMarkers] = useState<MapMarker[]>([]);
  // Fixed at the first render: the map opens on the pickup at this zoom, and later moves go
  // through the controller.
  const [initialCamera] = useState(() => ({
    center: pickup,
    zoom: DETAILS_INITIAL_ZOOM,
    heading: 0,
    pitch: 0,
  }));
  const controller = useRef<MapController | null>(null);
  const mounted = useRef(true);
  // Lets the marker effect read the store name without depending on it, so it reruns only when the
  // positions change.
  const propsRef = useRef(props);

  // Does nothing until the map has handed over its controller, so it may be called at any time.
  const fitCamera = useCallback(() => {
    const map = controller.current;
    if (!map) return;
    map.animateCamera(cameraToShow(pickup, delivery));
  }, [pickup, delivery]);

  // Fitting is tried from two sides, here after the markers are set and in onMapReady after a
  // delay. If the markers finish first there is no controller yet, and the call from onMapReady
  // does the fitting.
  useEffect(() => {
    mounted.current = true;
    buildMarkers(propsRef.current)
      .then((built) => {
        // The icons may arrive after the driver has left, and then neither the state nor the
        // camera is touched.
        if (!mounted.current) return;
        setMarkers(built);
        fitCamera();
      })
      .catch((error: unknown) => logger.warn('details markers unavailable', { error }));
    return () => {
      mounted.current = false;
    };
  }, [fitCamera]);

  const onMapReady = useCallback(
    (map: MapController) => {
      if (!mounted.current) return;
      controller.current = map;
      // The timer is not cancelled on unmount, so its callback checks again that the component is
      // still there.
      setTimeout(() => {
        if (mounted.current && controller.current) fitCamera();
      }, CAMERA_FIT_DELAY_MS);
    },
    [fitCamera],
  );

  return (
    <MapView
      testID="order-details-map"
      style={StyleSheet.absoluteFill}
      initialCamera={initialCamera}
      markers={markers}
      showsCompass
      pitchEnabled
      showsBuildings
      onMapReady={onMapReady}
    />
  );
}
