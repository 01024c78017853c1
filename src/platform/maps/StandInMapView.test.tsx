import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fitCamera, project, toScreen, unproject } from './projection';
import { StandInMapView, recordedCameraCalls } from './StandInMapView';
import type { MapController } from './types';

const CAIRO = { latitude: 30.05, longitude: 31.23 };
const camera = { center: CAIRO, zoom: 13, heading: 0, pitch: 0 };
/**
 * The padding leaves 600 of the 800 pixels visible, so the camera centre belongs at x 200, y 300.
 */
const view = { width: 400, height: 800, bottomPadding: 200 };

/**
 * Styles arrive as nested arrays, so they are flattened and merged with later entries winning, as
 * React Native does.
 */
function leftTop(testID: string) {
  const style = [screen.getByTestId(testID).props.style]
    .flat(3)
    .reduce((a, b) => ({ ...a, ...b }), {});
  return { left: style.left as number, top: style.top as number };
}

describe('map projection', () => {
  it('lays the globe out as Web Mercator world pixels', () => {
    // At zoom 0 the world is 256 pixels wide, so latitude and longitude 0 fall at 128; each zoom
    // level doubles it, which puts longitude 180 at 512 on zoom 1.
    expect(project({ latitude: 0, longitude: 0 }, 0)).toEqual({ x: 128, y: 128 });
    expect(project({ latitude: 0, longitude: 180 }, 1).x).toBe(512);
    const back = unproject(...(Object.values(project(CAIRO, 15)) as [number, number]), 15);
    expect(back.latitude).toBeCloseTo(CAIRO.latitude, 9);
    expect(back.longitude).toBeCloseTo(CAIRO.longitude, 9);
  });

  it('centres the camera above the bottom padding, north up and east right', () => {
    expect(toScreen(CAIRO, camera, view)).toEqual({ x: 200, y: 300 });
    const ne = toScreen({ latitude: 30.06, longitude: 31.24 }, camera, view);
    expect(ne.x).toBeGreaterThan(200);
    expect(ne.y).toBeLessThan(300);
  });

  it('fits every point inside the padded view', () => {
    const points = [CAIRO, { latitude: 30.1, longitude: 31.4 }];
    const fitted = fitCamera(points, view, { top: 20, right: 20, bottom: 20, left: 20 }, camera);
    // The limits are the padding of 20 inside the visible area: 400 - 20 = 380 across and 800 -
    // 200 - 20 = 580 down, with 0.01 allowed for rounding.
    for (const p of points.map((q) => toScreen(q, fitted, view))) {
      expect(p.x).toBeGreaterThanOrEqual(19.99);
      expect(p.x).toBeLessThanOrEqual(380.01);
      expect(p.y).toBeGreaterThanOrEqual(19.99);
      expect(p.y).toBeLessThanOrEqual(580.01);
    }
  });
});

describe('StandInMapView', () => {
  it('places markers by their coordinates and records camera moves with the idle callback', async () => {
    let controller: MapController | null = null;
    const idle = jest.fn();
    await render(
      <StandInMapView
        testID="m"
        initialCamera={camera}
        bottomPadding={200}
        onMapReady={(c) => (controller = c)}
        onCameraIdle={idle}
        markers={[
          {
            id: 'pickup',
            coordinate: CAIRO,
            icon: { kind: 'defaultPin', hue: 0 },
            anchor: { x: 0.5, y: 1 },
          },
          {
            id: 'east',
            coordinate: { latitude: 30.05, longitude: 31.25 },
            icon: null,
            anchor: { x: 0.5, y: 1 },
          },
        ]}
      />,
    );
    // Before a layout event the view has width 0, draws no markers and does not hand out its
    // controller.
    await act(async () => {
      fireEvent(screen.getByTestId('m'), 'layout', {
        nativeEvent: { layout: { width: 400, height: 800 } },
      });
    });
    const pickup = leftTop('map-marker-pickup');
    const east = leftTop('map-marker-east');
    expect(pickup).toEqual({ left: 200 - 14, top: 300 - 40 });
    expect(east.top).toBeCloseTo(pickup.top, 6);
    // At zoom 13 a degree of longitude is 256 * 8192 / 360, about 5825 pixels, so 0.02 degrees is
    // about 116.
    expect(east.left).toBeGreaterThan(pickup.left + 100);

    // The record is shared by the whole module, so it is emptied in place before the move under
    // test.
    recordedCameraCalls.length = 0;
    await act(async () =>
      controller!.animateCamera({ center: { latitude: 30.05, longitude: 31.25 } }),
    );
    // The call gave just a centre; zoom 13 shows that the rest came from the current camera.
    expect(recordedCameraCalls.map((c) => [c.view, c.kind, c.camera.zoom])).toEqual([
      ['m', 'animateCamera', 13],
    ]);
    expect(idle).toHaveBeenCalledTimes(1);
    expect(leftTop('map-marker-east')).toEqual({ left: 200 - 14, top: 300 - 40 });
    const bounds = await controller!.getMapBoundaries();
    expect(bounds.northEast.latitude).toBeGreaterThan(bounds.southWest.latitude);
  });
});
