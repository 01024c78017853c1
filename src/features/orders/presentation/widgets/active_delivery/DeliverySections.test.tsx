/*
 * Renders the delivery sheet's sections and the picture-in-picture view against a real controller
 * and checks the text and colours that come out. Each rendering case builds its controller from
 * order JSON with a few fields overridden, so parsing, the controller's derived values and the
 * components are exercised together. Device services are fakes and the API is an empty object. The
 * real English table is loaded once before the cases, because several of them look for its
 * wording.
 */
import { render, screen } from '@testing-library/react-native';

import { setLocale, setTranslationTable } from '@/core/localization/translations';
import { inkContrast, type RenderedNode } from '@/design_system/contrast.testkit';
import { CurrentOrderModel } from '@/features/orders/data/models/current_order_model';
import { ActiveDeliveryController } from '@/features/orders/presentation/active_delivery/active_delivery_controller';
import { FakeAppState } from '@/platform/app_state/fake';
import { FakeImagePicker } from '@/platform/image_picker/fake';
import { FakeGeolocation } from '@/platform/location/fake';
import { FakePermissions } from '@/platform/permissions/fake';
import { FakePictureInPicture } from '@/platform/pip/fake';
import { FakeSecureStore } from '@/platform/secure_store/fake';

import { BillSection, DeliveryHeader, PartyCard, amountText } from './DeliverySections';
import { DeliveryPipView } from './DeliveryPipView';

// Jest lifts this above the imports, so whatever pulls in the permissions module gets an empty
// object. The controller is handed its own fake instead.
jest.mock('@/platform/permissions', () => ({ permissions: {} }));

const en = require('../../../../../../assets/language/en.json');

/**
 * The overrides are spread last and replace whole top-level keys: passing a user object drops the
 * default phone unless it is repeated. The order id the controller is opened with is a separate
 * argument from the id in the JSON.
 */
function controllerFor(over: Record<string, unknown>, orderId = '5001') {
  const order = CurrentOrderModel.fromJson({
    id: 5001,
    order_number: '1043',
    status: 'picked',
    payment_method: 'cash',
    total_amount: '180.50',
    delivery_fee: '15',
    driver_earning: '0.00',
    user: { name: 'Sara', phone: '010' },
    restaurant: { name: 'Sharq' },
    ...over,
  });
  const c = new ActiveDeliveryController(
    { orderId, order },
    {
      api: {} as never,
      geolocation: new FakeGeolocation(),
      permissions: new FakePermissions(),
      imagePicker: new FakeImagePicker(),
      pip: new FakePictureInPicture(),
      appState: new FakeAppState(),
      secureStore: new FakeSecureStore(),
      navigation: { back: () => true, offAll: () => undefined, push: () => undefined },
      locationController: { currentLocation: null } as never,
    },
  );
  // Called before the controller is returned, so each case renders with the order's data already
  // set up.
  c.initializeOrderData();
  return c;
}

describe('delivery sheet sections', () => {
  beforeAll(() => {
    setTranslationTable({ en_US: en });
    setLocale('en', 'US');
  });

  // At least one decimal is kept and a second only when it is not zero, so 4550 gives 45.5 but
  // 4505 gives 45.05. The sign carries through.
  test.each([
    [4500, '45.0'],
    [4550, '45.5'],
    [4505, '45.05'],
    [-1500, '-15.0'],
  ])('%i minor units read %s', (minor, textOf) => {
    expect(amountText(minor)).toBe(textOf);
  });

  // 180.50 - 15.00 leaves 165.50. The invisible characters around each number are Unicode
  // left-to-right isolates, and the exact text match needs them.
  it('bills a platform order as the total less the fee when the earning is zero', async () => {
    await render(<BillSection c={controllerFor({})} />);
    for (const line of ['165.50', '15.00', '180.50'].map((n) => `\u2066${n}\u2069 EGP`))
      expect(screen.getByText(line)).toBeTruthy();
  });

  it('bills a direct-cash order by what the merchant is owed', async () => {
    // Here the 20.10 earning is subtracted in place of the 15 fee: 180.50 - 20.10 = 160.40.
    const c = controllerFor({ settlement_mode: 'merchant_direct_cash', driver_earning: '20.10' });
    await render(<BillSection c={c} />);
    expect(screen.getByText('Amount to the merchant')).toBeTruthy();
    expect(screen.getByText('\u2066160.40\u2069 EGP')).toBeTruthy();
    expect(screen.getByText('\u206620.10\u2069 EGP')).toBeTruthy();
  });

  it('keeps the customer private on the way when the order withholds the details', async () => {
    const c = controllerFor({ can_view_customer_details: false });
    await render(
      <>
        <DeliveryHeader c={c} />
        <PartyCard c={c} onChat={() => undefined} />
      </>,
    );
    expect(screen.getByTestId('customer-privacy-note')).toBeTruthy();
    expect(screen.queryByTestId('party-call')).toBeNull();
    expect(screen.queryByText(/Sara/)).toBeNull();
    expect(screen.getByText(/• #1043/)).toBeTruthy();
  });

  it('shows the bullet alone for an order without id or number', async () => {
    // Both the JSON id and the controller's own id are blanked, since either could otherwise
    // supply a reference.
    await render(<DeliveryHeader c={controllerFor({ id: 0, order_number: '' }, '')} />);
    // The reference is an isolated left-to-right run.
    expect(screen.getByText('\u2066• \u2069')).toBeTruthy();
  });

  it('writes the party actions legibly on their tints and fills', async () => {
    await render(<PartyCard c={controllerFor({ can_view_customer_details: true })} />);
    // The label is the last child of each button. 4.5 to 1 is the WCAG AA minimum contrast for
    // normal-size text.
    for (const id of ['party-call', 'party-navigate']) {
      const label = screen.getByTestId(id).children.at(-1) as unknown as RenderedNode;
      expect(inkContrast(label)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('writes the picture-in-picture window in ink that reads on its amber', async () => {
    await render(<DeliveryPipView c={controllerFor({})} />);
    const title = screen.getByText(/#1043|1043/) as unknown as RenderedNode;
    expect(inkContrast(title)).toBeGreaterThanOrEqual(4.5);
  });
});
