import { ManagerAssets } from './manager_assets';
import { frameForBearing } from '@/features/dashboard/presentation/home_map/directional_marker_manager';
import { FakeMarkerDrawing } from '@/platform/marker_drawing/fake';

import { MapIcons } from './map_icons';
import { MarkerIconUtils } from './marker_icon_utils';

jest.mock('@/platform/marker_drawing', () => {
  const { FakeMarkerDrawing: Fake } = jest.requireActual('@/platform/marker_drawing/fake');
  return { markerDrawing: new Fake(['assets/images/logo_partner.jpeg', 'assets/images/1.png']) };
});

const drawing = jest.requireMock('@/platform/marker_drawing').markerDrawing as FakeMarkerDrawing;
const LOGO = 'assets/images/logo_partner.jpeg';

describe('MarkerIconUtils.createMerchantMarker', () => {
  beforeEach(() => {
    drawing.draws.length = 0;
    drawing.drawGate = null;
  });

  it('shares one drawing among concurrent calls and serves later calls from the cache', async () => {
    let open!: () => void;
    drawing.drawGate = new Promise((resolve) => (open = resolve));
    const first = MarkerIconUtils.createMerchantMarker(LOGO, 0xffffc107);
    const second = MarkerIconUtils.createMerchantMarker(LOGO, 0xffffc107);
    open();
    const [a, b] = await Promise.all([first, second]);
    const later = await MarkerIconUtils.createMerchantMarker(LOGO, 0xffffc107);

    expect(drawing.draws).toEqual([{ iconPath: LOGO, color: 0xffffc107, size: 120 }]);
    expect(a).toEqual({
      kind: 'merchant',
      iconPath: LOGO,
      color: 0xffffc107,
      size: 120,
      iconSource: 1,
    });
    expect(b).toBe(a);
    expect(later).toBe(a);
  });

  it('draws again for another colour', async () => {
    await MarkerIconUtils.createMerchantMarker(LOGO, 0xff2196f3);
    await MarkerIconUtils.createMerchantMarker(LOGO, 0xff4caf50);
    expect(drawing.draws.map((d) => d.color)).toEqual([0xff2196f3, 0xff4caf50]);
  });

  it('gives the default pin for a missing icon and keeps giving it without redrawing', async () => {
    const missing = 'assets/images/nowhere.png';
    const first = await MarkerIconUtils.createMerchantMarker(missing, 0xffffc107);
    const again = await MarkerIconUtils.createMerchantMarker(missing, 0xffffc107);
    expect(first).toEqual({ kind: 'defaultPin', hue: 0 });
    expect(again).toBe(first);
    expect(drawing.draws).toHaveLength(1);
  });
});

describe('MapIcons', () => {
  afterEach(() => {
    drawing.failAssetBitmap = false;
    drawing.assets.add('assets/images/1.png');
  });

  // The marker turns the image by the bearing, so it must be the frame a bearing of 0 picks.
  it('uses the frame that points north for both legs', async () => {
    const toMerchant = await MapIcons.createDeliveryDriverMarker(true);
    const toCustomer = await MapIcons.createDeliveryDriverMarker(false);
    expect(toMerchant).toMatchObject({
      kind: 'asset',
      assetPath: ManagerAssets.directionalFrame(frameForBearing(0)),
    });
    expect(toCustomer).toEqual(toMerchant);
  });

  it('tries the second image loader before falling back to a tinted pin', async () => {
    drawing.failAssetBitmap = true;
    expect(await MapIcons.createDeliveryDriverMarker(true)).toMatchObject({ kind: 'asset' });

    drawing.assets.delete('assets/images/1.png');
    expect(await MapIcons.createDeliveryDriverMarker(true)).toEqual({
      kind: 'defaultPin',
      hue: 30,
    });
    expect(await MapIcons.createDeliveryDriverMarker(false)).toEqual({
      kind: 'defaultPin',
      hue: 210,
    });
  });

  it('tints the pickup red and the customer green', async () => {
    expect(await MapIcons.createPickupMarker()).toEqual({ kind: 'defaultPin', hue: 0 });
    expect(await MapIcons.createCustomerMarker()).toEqual({ kind: 'defaultPin', hue: 120 });
  });
});
