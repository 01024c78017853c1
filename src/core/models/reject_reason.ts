// The reasons a driver can give for rejecting an order, in the order the dialog lists them.
export const RejectReason = {
  tooFar: { name: 'tooFar', value: 'too_far', translationKey: 'reason_too_far' },
  busy: { name: 'busy', value: 'busy', translationKey: 'reason_busy' },
  outOfArea: { name: 'outOfArea', value: 'out_of_area', translationKey: 'reason_out_of_area' },
  lowPrice: { name: 'lowPrice', value: 'low_price', translationKey: 'reason_low_price' },
  personal: { name: 'personal', value: 'personal', translationKey: 'reason_personal' },
  vehicleIssue: {
    name: 'vehicleIssue',
    value: 'vehicle_issue',
    translationKey: 'reason_vehicle_issue',
  },
  traffic: { name: 'traffic', value: 'traffic', translationKey: 'reason_traffic' },
  other: { name: 'other', value: 'other', translationKey: 'reason_other' },
} as const;

/**
 * Shares its name with the constant above: in a type position it means the union of the entries,
 * elsewhere the object holding them.
 */
export type RejectReason = (typeof RejectReason)[keyof typeof RejectReason];

/**
 * Fixes the display order explicitly instead of relying on the object's keys. A new reason has to
 * be added both above and here; the compiler does not report one missing from this list.
 */
export const rejectReasons: readonly RejectReason[] = [
  RejectReason.tooFar,
  RejectReason.busy,
  RejectReason.outOfArea,
  RejectReason.lowPrice,
  RejectReason.personal,
  RejectReason.vehicleIssue,
  RejectReason.traffic,
  RejectReason.other,
];
