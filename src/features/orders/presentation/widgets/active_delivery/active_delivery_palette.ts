// The delivery screen's own colours by role in each theme: the main button, the map shade, the
// photo dialog and the cash dialogs.
import { useAppTheme } from '@/design_system/use_app_theme';

export interface ActiveDeliveryPalette {
  /** Text, icons and spinners on a filled button, badge or check. */
  onFill: string;
  /** The main button while the merchant's payment holds it. */
  gatedButton: string;
  /** The map's top shade and the shadows under floating parts. */
  shade: string;
  /** The round buttons floating on the map, and their edge. */
  mapButton: string;
  mapButtonEdge: string;
  /** The photo dialog's green: its icons, dashed frame, outline and label on the card. */
  photoAccent: string;
  /** The dim behind the photo dialog, and the dialog's green corner glow. */
  barrier: string;
  photoGlow: string;
  /** The photo dialog's confirm fill. */
  photoConfirm: string;
  /** A photo's remove badge. */
  photoRemove: string;
  /** The confirm button's fill while there is no photo to send. */
  photoDisabled: string;
  /** Cash received, and the change returned in cash. */
  cashGreen: string;
  /** Change credited to the customer's wallet. */
  cashBlue: string;
  /** The change due to the customer. */
  cashChange: string;
  /** Warnings about cash as text and icons on the dialog. */
  cashWarning: string;
  /** A filled warning button. */
  cashWarningFill: string;
  /** An input error and the mark of a required field. */
  cashError: string;
  /** The cash dialog's submit fill. */
  cashSubmit: string;
}

/** Roles both themes share: fills that carry white. */
const FILLS = {
  onFill: '#FFFFFF',
  // Deeper than the old #9E9E9E, on which the white label read under 3:1.
  gatedButton: '#757575',
  shade: '#000000',
  mapButtonEdge: '#FFFFFF99',
  barrier: '#00000080',
  photoGlow: '#10B98124',
  photoConfirm: '#047857',
  photoRemove: '#EF4444',
  cashWarningFill: '#B45309',
  cashSubmit: '#15803D',
} as const;

export const ACTIVE_DELIVERY_LIGHT: ActiveDeliveryPalette = {
  ...FILLS,
  mapButton: '#FFFFFFF0',
  photoAccent: '#047857',
  photoDisabled: '#9CA3AF',
  cashGreen: '#15803D',
  cashBlue: '#2563EB',
  // The nearest deeper shades of #F59E0B-family amber and #B45309 that read on their own tint.
  cashChange: '#995D07',
  cashWarning: '#AB4F09',
  // Deeper than #DC2626, which read under 4.5:1 on its own notice tint.
  cashError: '#B91C1C',
};

export const ACTIVE_DELIVERY_DARK: ActiveDeliveryPalette = {
  ...FILLS,
  mapButton: '#282830D1',
  photoAccent: '#34D399',
  photoDisabled: '#4B5563',
  cashGreen: '#4ADE80',
  cashBlue: '#60A5FA',
  cashChange: '#FBBF24',
  cashWarning: '#FBBF24',
  cashError: '#F87171',
};

export function activeDeliveryPalette(dark: boolean): ActiveDeliveryPalette {
  return dark ? ACTIVE_DELIVERY_DARK : ACTIVE_DELIVERY_LIGHT;
}

export function useActiveDeliveryPalette(): ActiveDeliveryPalette {
  return activeDeliveryPalette(useAppTheme().brightness === 'dark');
}
