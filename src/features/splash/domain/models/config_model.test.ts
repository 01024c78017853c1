/*
 * Pins down how strictly the remote configuration is read. Most cases start from one complete
 * document, alter a single place through `withDoc`, and check either the value that comes out or
 * that the read throws. The line they guard runs between absent plain values and lists, which fall
 * back to defaults, and missing objects or wrongly typed values, which fail the whole document.
 */
import { ConfigModel } from './config_model';

/**
 * A function, so each test changes a fresh document and none sees another's edits.
 */
const complete = () => ({
  fees: { delivery_fee_per_km: 5, free_delivery: true },
  driver_app: {
    android: { version: '2.1.0', link: 'https://store.test/android' },
    ios: { version: '2.0.9', link: 'https://store.test/ios' },
  },
  currency: 'EGP',
  keys: { google_maps_api: 'k' },
  payment_methods: ['cash', 'wallet'],
  common: { support_email: 'help@test' },
});

/**
 * The added record type leaves the document open-ended, while the casts to `never` in the rows
 * force in values the shape forbids.
 */
type Doc = ReturnType<typeof complete> & Record<string, unknown>;
const withDoc = (change: (d: Doc) => void) => {
  const d = complete() as Doc;
  change(d);
  return d;
};

describe('ConfigModel', () => {
  // The constructor takes its values by position, so this comparison also catches two strings put
  // in each other's place. The maps key 'k' appears nowhere in the result.
  it('reads all nine values of a complete document', () => {
    expect(ConfigModel.fromJson(complete())).toEqual(
      new ConfigModel(
        5,
        '2.1.0',
        '2.0.9',
        'https://store.test/android',
        'https://store.test/ios',
        'EGP',
        true,
        ['cash', 'wallet'],
        'help@test',
      ),
    );
  });

  // null and missing lead to the same kind of default: 0, false, an empty list or empty text. A
  // null maps key does not stop the read, which the currency row shows.
  test.each([
    ['fee null', 'deliveryFeePerKm', 0, (d: Doc) => (d.fees.delivery_fee_per_km = null as never)],
    ['fee real', 'deliveryFeePerKm', 7.5, (d: Doc) => (d.fees.delivery_fee_per_km = 7.5)],
    [
      'free_delivery missing',
      'freeDelivery',
      false,
      (d: Doc) => delete (d.fees as Partial<Doc['fees']>).free_delivery,
    ],
    ['payment_methods null', 'paymentMethods', [], (d: Doc) => (d.payment_methods = null as never)],
    ['currency missing', 'currency', '', (d: Doc) => delete (d as Partial<Doc>).currency],
    [
      'android version null',
      'androidAppVersion',
      '',
      (d: Doc) => (d.driver_app.android.version = null as never),
    ],
    ['maps key null', 'currency', 'EGP', (d: Doc) => (d.keys.google_maps_api = null as never)],
  ])('%s: %s reads as %j', (_name, field, expected, change) => {
    const model = ConfigModel.fromJson(withDoc(change as (d: Doc) => void));
    expect(model[field as keyof ConfigModel]).toEqual(expected);
  });

  // Text is not converted: '5' is no number and 'true' is no boolean. One wrong element is enough
  // to reject a list.
  test.each([
    ['without "common"', (d: Doc) => delete (d as Partial<Doc>).common],
    ['without "keys"', (d: Doc) => delete (d as Partial<Doc>).keys],
    ['without "fees"', (d: Doc) => delete (d as Partial<Doc>).fees],
    ['with "driver_app"."ios" null', (d: Doc) => (d.driver_app.ios = null as never)],
    ['with "driver_app" a list', (d: Doc) => (d.driver_app = [] as never)],
    ['with a numeric version', (d: Doc) => (d.driver_app.android.version = 2 as never)],
    ['with a text fee', (d: Doc) => (d.fees.delivery_fee_per_km = '5' as never)],
    ['with a text flag', (d: Doc) => (d.fees.free_delivery = 'true' as never)],
    [
      'with a number in the payment methods',
      (d: Doc) => (d.payment_methods = ['cash', 3] as never),
    ],
    ['with payment methods as text', (d: Doc) => (d.payment_methods = 'cash' as never)],
    ['with a numeric maps key', (d: Doc) => (d.keys.google_maps_api = 1 as never)],
  ])('fails to read a document %s', (_name, change) => {
    expect(() => ConfigModel.fromJson(withDoc(change))).toThrow();
  });

  // The list holds a complete document, so it is the wrapping that is refused.
  test.each([
    ['null', null],
    ['a text', 'text'],
    ['a list', [complete()]],
  ])('fails when "data" is %s', (_name, data) => {
    expect(() => ConfigModel.fromJson(data)).toThrow();
  });

  // `fromJson` needs `common` and `keys`, and `toJson` writes neither.
  it('writes the support address at the top level, so the map does not read back', () => {
    const json = ConfigModel.fromJson(complete()).toJson();
    expect(json).toEqual({
      fees: { delivery_fee_per_km: 5, free_delivery: true },
      driver_app: {
        android: { version: '2.1.0', link: 'https://store.test/android' },
        ios: { version: '2.0.9', link: 'https://store.test/ios' },
      },
      currency: 'EGP',
      payment_methods: ['cash', 'wallet'],
      support_email: 'help@test',
    });
    expect(() => ConfigModel.fromJson(json)).toThrow();
  });

  // Pushing 'card' to the source list after the read must not reach the model.
  it('keeps its own copy of the payment methods', () => {
    const doc = complete();
    const model = ConfigModel.fromJson(doc);
    doc.payment_methods.push('card');
    expect(model.paymentMethods).toEqual(['cash', 'wallet']);
  });
});
