// The design system's colour set, carried by both app themes.
import { DARK_INK } from './contrast';

export type Brightness = 'light' | 'dark';

export interface DsShadow {
  color: string;
  offset: { x: number; y: number };
  blurRadius: number;
  spread: number;
}

export interface DsColors {
  brand: string;
  background: string;
  surface: string;
  surfaceMuted: string;
  border: string;
  textPrimary: string;
  textSecondary: string;
  textTertiary: string;
  onBrand: string;
  /** The brand colour where it is text or a small icon on `surface` or `background`. */
  brandText: string;
  warning: string;
  danger: string;
  info: string;
  success: string;
  successSoft: string;
  successBorder: string;
  neutralSoft: string;
  neutral: string;
  shadow: string;
  /** The amber of the tab bar and the active-order button; `onAmber` is its ink. */
  amber: string;
  onAmber: string;
  /** Text and icons on a dark or saturated fill (photos, gradients, the dark dialogs). */
  onDark: string;
  /** Opaque shadow colour for views that set their own shadow opacity. */
  shadowBase: string;
  /** Ink on a `warning` fill. */
  onWarning: string;
  /** The driver's own bubble in the support chat, its text and its time and tick. */
  chatMine: string;
  onChatMine: string;
  chatMineMeta: string;
  chatSeen: string;
  /** The home map's round buttons: face, amber icon and the blue of the locate button. */
  mapControlFace: string;
  mapControlIcon: string;
  mapLocate: string;
  /** A dark veil behind white hint text over the map. */
  scrim: string;
}

export class DsTheme implements DsColors {
  readonly brightness: Brightness;
  readonly brand!: string;
  readonly background!: string;
  readonly surface!: string;
  readonly surfaceMuted!: string;
  readonly border!: string;
  readonly textPrimary!: string;
  readonly textSecondary!: string;
  readonly textTertiary!: string;
  readonly onBrand!: string;
  readonly brandText!: string;
  readonly warning!: string;
  readonly danger!: string;
  readonly info!: string;
  readonly success!: string;
  readonly successSoft!: string;
  readonly successBorder!: string;
  readonly neutralSoft!: string;
  readonly neutral!: string;
  readonly shadow!: string;
  readonly amber!: string;
  readonly onAmber!: string;
  readonly onDark!: string;
  readonly shadowBase!: string;
  readonly onWarning!: string;
  readonly chatMine!: string;
  readonly onChatMine!: string;
  readonly chatMineMeta!: string;
  readonly chatSeen!: string;
  readonly mapControlFace!: string;
  readonly mapControlIcon!: string;
  readonly mapLocate!: string;
  readonly scrim!: string;

  constructor(brightness: Brightness, colors: DsColors) {
    this.brightness = brightness;
    Object.assign(this, colors);
    Object.freeze(this);
  }

  static light(): DsTheme {
    return new DsTheme('light', {
      brand: '#FF9800',
      background: '#F2F3F5',
      surface: '#FFFFFF',
      surfaceMuted: '#F1F5F9',
      border: '#0000000F',
      textPrimary: '#0F172A',
      textSecondary: '#475569',
      textTertiary: '#5E6B7E',
      onBrand: DARK_INK,
      brandText: '#A35200',
      warning: '#9A4A00',
      danger: '#B91C1C',
      info: '#1D4ED8',
      success: '#15803D',
      successSoft: '#ECFDF5',
      successBorder: '#16A34A59',
      neutralSoft: '#F1F5F9',
      neutral: '#64748B',
      shadow: '#0000000F',
      amber: '#FFB300',
      onAmber: DARK_INK,
      onDark: '#FFFFFF',
      shadowBase: '#000000',
      onWarning: '#FFFFFF',
      chatMine: '#2563EB',
      onChatMine: '#FFFFFF',
      chatMineMeta: '#EFF6FF',
      chatSeen: '#7DD3FC',
      mapControlFace: '#FFFFFF',
      mapControlIcon: '#A35200',
      mapLocate: '#1E88E5',
      scrim: '#0F172AB3',
    });
  }

  static dark(): DsTheme {
    return new DsTheme('dark', {
      brand: '#FF9800',
      background: '#0E1318',
      surface: '#151B24',
      surfaceMuted: '#FFFFFF0F',
      border: '#FFFFFF14',
      textPrimary: '#FFFFFF',
      textSecondary: '#FFFFFFA6',
      textTertiary: '#FFFFFF80',
      onBrand: DARK_INK,
      brandText: '#FF9800',
      warning: '#FBBF24',
      danger: '#F87171',
      info: '#60A5FA',
      success: '#4ADE80',
      successSoft: '#14532D59',
      successBorder: '#22C55E73',
      neutralSoft: '#FFFFFF0F',
      neutral: '#64748B',
      shadow: '#00000038',
      amber: '#FFB300',
      onAmber: DARK_INK,
      onDark: '#FFFFFF',
      shadowBase: '#000000',
      onWarning: DARK_INK,
      chatMine: '#2563EB',
      onChatMine: '#FFFFFF',
      chatMineMeta: '#EFF6FF',
      chatSeen: '#7DD3FC',
      mapControlFace: '#141A24D9',
      mapControlIcon: '#FFB300',
      mapLocate: '#1E88E5',
      scrim: '#0F172AB3',
    });
  }

  get isDark(): boolean {
    return this.brightness === 'dark';
  }

  /** The card shadow: `shadow` colour, 0 by 4 down, blur 14, no spread. */
  get cardShadow(): DsShadow {
    return { color: this.shadow, offset: { x: 0, y: 4 }, blurRadius: 14, spread: 0 };
  }

  /** Theme animation step: no colour blending, the set flips at the midpoint. */
  lerp(other: unknown, t: number): DsTheme {
    if (!(other instanceof DsTheme)) return this;
    return t < 0.5 ? this : other;
  }
}
