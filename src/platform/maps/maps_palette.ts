// The colours of what this app draws for a map itself: the web stand-in, the no-map surface and
// the notice shown when a map cannot load.
import type { Brightness } from '@/design_system/ds_theme';

export interface MapLook {
  ground: string;
  grid: string;
  /** The plain surface where this build cannot make a map. */
  unavailable: string;
}

export const MAP_LOOKS: Record<Brightness, MapLook> = {
  light: { ground: '#EEF1F4', grid: '#D9DEE5', unavailable: '#E8ECEF' },
  dark: { ground: '#1F232B', grid: '#2C323D', unavailable: '#1B222C' },
};

/** The map-load notice floats over any map, so it is the same dark card in both themes. */
export const MAP_NOTICE = { fill: '#0F172AD9', icon: '#FFC107', text: '#FFFFFF' } as const;

/** The ring and dot of a drawn pin, and the disc behind a marker's picture. */
export const MARKER_WHITE = '#FFFFFF';
