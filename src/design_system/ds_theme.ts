// The design system's colour set, carried by both app themes.
import { argb, argbAt } from './colors';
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

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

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
      brand: argb(0xffff9800),
      background: argb(0xfff2f3f5),
      surface: argb(0xffffffff),
      surfaceMuted: argb(0xfff1f5f9),
      border: argb(argbAt(BLACK, 6)),
      textPrimary: argb(0xff0f172a),
      textSecondary: argb(0xff475569),
      textTertiary: argb(0xff5e6b7e),
      onBrand: DARK_INK,
      brandText: argb(0xffa35200),
      warning: argb(0xff9a4a00),
      danger: argb(0xffb91c1c),
      info: argb(0xff1d4ed8),
      success: argb(0xff15803d),
      successSoft: argb(0xffecfdf5),
      successBorder: argb(argbAt(0xff16a34a, 35)),
      neutralSoft: argb(0xfff1f5f9),
      neutral: argb(0xff64748b),
      shadow: argb(argbAt(BLACK, 6)),
      amber: argb(0xffffb300),
      onAmber: DARK_INK,
      onDark: argb(WHITE),
      shadowBase: argb(BLACK),
      onWarning: argb(WHITE),
      chatMine: argb(0xff2563eb),
      onChatMine: argb(WHITE),
      chatMineMeta: argb(0xffeff6ff),
      chatSeen: argb(0xff7dd3fc),
      mapControlFace: argb(WHITE),
      mapControlIcon: argb(0xffa35200),
      mapLocate: argb(0xff1e88e5),
      scrim: argb(argbAt(0xff0f172a, 70)),
    });
  }

  static dark(): DsTheme {
    return new DsTheme('dark', {
      brand: argb(0xffff9800),
      background: argb(0xff0e1318),
      surface: argb(0xff151b24),
      surfaceMuted: argb(argbAt(WHITE, 6)),
      border: argb(argbAt(WHITE, 8)),
      textPrimary: argb(0xffffffff),
      textSecondary: argb(argbAt(WHITE, 65)),
      textTertiary: argb(argbAt(WHITE, 50)),
      onBrand: DARK_INK,
      brandText: argb(0xffff9800),
      warning: argb(0xfffbbf24),
      danger: argb(0xfff87171),
      info: argb(0xff60a5fa),
      success: argb(0xff4ade80),
      successSoft: argb(argbAt(0xff14532d, 35)),
      successBorder: argb(argbAt(0xff22c55e, 45)),
      neutralSoft: argb(argbAt(WHITE, 6)),
      neutral: argb(0xff64748b),
      shadow: argb(argbAt(BLACK, 22)),
      amber: argb(0xffffb300),
      onAmber: DARK_INK,
      onDark: argb(WHITE),
      shadowBase: argb(BLACK),
      onWarning: DARK_INK,
      chatMine: argb(0xff2563eb),
      onChatMine: argb(WHITE),
      chatMineMeta: argb(0xffeff6ff),
      chatSeen: argb(0xff7dd3fc),
      mapControlFace: argb(argbAt(0xff141a24, 85)),
      mapControlIcon: argb(0xffffb300),
      mapLocate: argb(0xff1e88e5),
      scrim: argb(argbAt(0xff0f172a, 70)),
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
