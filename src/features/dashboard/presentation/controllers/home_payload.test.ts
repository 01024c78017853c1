/*
 * Checks that the merge restores the previous new_order over a fresh null, drops the failed_parts
 * key and finds no payload keys for inherited names such as toString.
 */
import { FAILED_PARTS_KEY, mergeFailedParts } from './home_payload';

describe('mergeFailedParts', () => {
  it('keeps the previous value of a failed part and ignores part names it does not know', () => {
    const raw = {
      new_order: null,
      [FAILED_PARTS_KEY]: ['constructor', 'toString', 'delivery/deliveries'],
    };
    const { payload, failedParts } = mergeFailedParts(raw, { new_order: { id: 7 } });
    expect(payload).toEqual({ new_order: { id: 7 } });
    expect(failedParts).toEqual(['constructor', 'toString', 'delivery/deliveries']);
  });
});
