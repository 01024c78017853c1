import { useState } from 'react';
import { registry } from '@/core/helper/registry';
import { WeeklyShiftController } from './weekly_shift_controller';

/** The shared controller; the first shift screen registers it (removed with that screen's route). */
export function useWeeklyShiftController(): WeeklyShiftController {
  const [controller] = useState(
    () =>
      registry.maybeFind(WeeklyShiftController) ??
      registry.put(WeeklyShiftController, new WeeklyShiftController()),
  );
  return controller;
}
