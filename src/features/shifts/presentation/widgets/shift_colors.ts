// Colours the shift screens share; fixed so capacity and state read the same in both themes.
export const ShiftColors = {
  green: '#16A34A',
  red: '#DC2626',
  amber: '#F59E0B',
  orange: '#F97316',
  indigo: '#6366F1',
  paleAmber: '#FFF7E6',
};

/** Bar colour by places left: green from 4, amber 1 to 3, red below 1. */
export function capacityBarColor(remaining: number): string {
  if (remaining >= 4) return ShiftColors.green;
  return remaining < 1 ? ShiftColors.red : ShiftColors.amber;
}

/** Share of places taken, 0 when the slot has no capacity. */
export function capacityProgress(bookedCount: number, capacity: number): number {
  if (capacity < 1) return 0;
  return Math.max(0, Math.min(1, bookedCount / capacity));
}
