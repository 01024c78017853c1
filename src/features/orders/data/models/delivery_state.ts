/** The local progress of a delivery; the order of the list is the order of the steps. */
export const DELIVERY_STATES = [
  'pending',
  'accepted',
  'processing',
  'arrived_at_pickup',
  'picked',
  'out_for_delivery',
  'arrived_at_client',
  'delivered',
  'completed',
] as const;

export type DeliveryState = (typeof DELIVERY_STATES)[number];

export const DeliveryState = {
  pending: 'pending',
  accepted: 'accepted',
  processing: 'processing',
  arrivedAtPickup: 'arrived_at_pickup',
  picked: 'picked',
  outForDelivery: 'out_for_delivery',
  arrivedAtClient: 'arrived_at_client',
  delivered: 'delivered',
  completed: 'completed',
} as const satisfies Record<string, DeliveryState>;

/** Position of a state in the step order (0 for pending). */
export function deliveryStateIndex(state: DeliveryState): number {
  return DELIVERY_STATES.indexOf(state);
}

/** The state whose wire text this is, or null. */
export function deliveryStateFromValue(value: unknown): DeliveryState | null {
  return typeof value === 'string' && (DELIVERY_STATES as readonly string[]).includes(value)
    ? (value as DeliveryState)
    : null;
}
