// Reading the heat-map policy and zones of the backend into the map's circles.
import { isJsonMap, realFromText, type JsonMap } from '@/core/utils/json_values';
import { safeDouble } from '@/core/utils/safe_parse';
import { argb, argbAt } from '@/design_system/colors';
import type { MapCircle } from '@/platform/maps/types';

export const DEFAULT_HEATMAP_REFRESH_S = 60;

export interface HeatmapPolicy {
  enabled: boolean;
  smartMode: boolean;
  refreshSeconds: number;
  showOnlyWhenAvailable: boolean;
  hideDuringDelivery: boolean;
}

/** Whole seconds as sent; a value that is not a positive number gives the 60 s default. */
function refreshSecondsOf(value: unknown): number {
  const n = safeDouble(value);
  if (n === null || !Number.isFinite(n) || n <= 0) return DEFAULT_HEATMAP_REFRESH_S;
  return Math.max(1, Math.round(n));
}

export function readHeatmapPolicy(policy: JsonMap): HeatmapPolicy {
  return {
    enabled: policy.enabled === true,
    smartMode: policy.smart_mode === true,
    refreshSeconds: refreshSecondsOf(policy.refresh_seconds),
    showOnlyWhenAvailable: policy.show_only_when_available !== false,
    hideDuringDelivery: policy.hide_during_delivery !== false,
  };
}

/** The policy the home payload carries, or the one built from its two legacy flags. */
export function policyFromHomeData(homeData: JsonMap): JsonMap {
  if (isJsonMap(homeData.heatmap_policy)) return homeData.heatmap_policy;
  return {
    enabled: homeData.driver_heatmap_enabled === true,
    smart_mode: homeData.driver_heatmap_smart_enabled === true,
    refresh_seconds: DEFAULT_HEATMAP_REFRESH_S,
    show_only_when_available: true,
    hide_during_delivery: true,
  };
}

const FILL = { high: 0xffe53935, medium: 0xffff9800, low: 0xffffee58 } as const;
const STROKE = { high: 0xffb71c1c, medium: 0xffe65100, low: 0xfff57f17 } as const;
type Level = keyof typeof FILL;

const levelOf = (v: unknown): Level => (v === 'high' || v === 'medium' ? v : 'low');

export function heatmapFillForLevel(level: Level, intensity: number): string {
  return argb(argbAt(FILL[level], (0.55 + 0.3 * intensity) * 100));
}

export function heatmapStrokeForLevel(level: Level): string {
  return argb(STROKE[level]);
}

const coordinate = (v: unknown) =>
  typeof v === 'number' || typeof v === 'string' ? realFromText(v) : null;

/** One circle per usable zone; null when the answer's "zones" is not a list (keep what is drawn). */
export function heatmapCircles(answer: JsonMap): MapCircle[] | null {
  if (!Array.isArray(answer.zones)) return null;
  const circles: MapCircle[] = [];
  for (const zone of answer.zones) {
    if (!isJsonMap(zone)) continue;
    const latitude = coordinate(zone.center_lat);
    const longitude = coordinate(zone.center_lng);
    if (latitude === null || longitude === null) continue;
    const level = levelOf(zone.level);
    const raw = zone.intensity === undefined ? null : safeDouble(zone.intensity);
    const intensity = Math.min(1, Math.max(0, raw ?? 0.5));
    circles.push({
      id: `hm_${circles.length}`,
      center: { latitude, longitude },
      radius: 80 + 80 * intensity,
      fillColor: heatmapFillForLevel(level, intensity),
      strokeColor: heatmapStrokeForLevel(level),
      strokeWidth: 2,
    });
  }
  return circles;
}
