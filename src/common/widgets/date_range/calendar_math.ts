// Month grids and range picking on calendar dates (local midnight), free of clock changes.

export interface DateRange {
  start: Date;
  end: Date;
}

export const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

export function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The month's days in weeks of seven, Saturday first; null pads the edges. */
export function monthGrid(year: number, month: number): (Date | null)[][] {
  const first = new Date(year, month, 1);
  const lead = (first.getDay() + 1) % 7;
  const days = new Date(year, month + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= days; d++) cells.push(new Date(year, month, d));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/**
 * The next selection after a tap: a first tap (or a tap after a complete range) starts a new
 * range; a second tap ends it, swapped when it lies before the start.
 */
export function tapDay(
  selection: { start: Date | null; end: Date | null },
  day: Date,
): { start: Date | null; end: Date | null } {
  const { start, end } = selection;
  if (!start || end) return { start: day, end: null };
  return day < start ? { start: day, end: start } : { start, end: day };
}

export function inRange(day: Date, start: Date | null, end: Date | null): boolean {
  if (!start) return false;
  if (!end) return sameDay(day, start);
  return day >= startOfDay(start) && day <= startOfDay(end);
}
