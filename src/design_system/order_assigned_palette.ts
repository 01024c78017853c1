// The assigned-order dialog's own colours: a navy card at night, a warm cream one by day.
import { argb, argbAt } from './colors';

const GREEN = 0xff16a34a;
const ORANGE = 0xfff97316;

export class OrderAssignedPalette {
  /** Accents of the info rows and money chips, the same in both themes. */
  static readonly merchantAccent = argb(GREEN);
  static readonly customerAccent = argb(ORANGE);
  static readonly totalAccent = argb(ORANGE);
  static readonly feeAccent = argb(0xff03a9f4);
  static readonly profitAccent = argb(GREEN);
  /** The courier badge and its halo. */
  static readonly badge = argb(GREEN);
  static readonly halo = argb(argbAt(0xff22c55e, 20));
  /** The go button's gradient: deep enough greens for its white label. */
  static readonly ctaGradient: [string, string] = [argb(0xff15803d), argb(0xff166534)];
  static readonly onAccent = argb(0xffffffff);
  static readonly shadow = argb(0xff000000);

  private constructor(
    readonly gradient: [string, string],
    readonly text: string,
    readonly secondary: string,
    readonly chip: string,
    readonly chipBorder: string,
    readonly pill: string,
    readonly reference: string,
    readonly greenGlow: string,
    readonly orangeGlow: string,
  ) {}

  static from(dark: boolean): OrderAssignedPalette {
    return dark
      ? new OrderAssignedPalette(
          [argb(0xff13203a), argb(0xff0b1426)],
          argb(0xfff5f7fa),
          argb(0xffa9b4c6),
          argb(0xff1b2a47),
          argb(0xff2a3b5e),
          argb(0xff1e3a2e),
          argb(0xff7be0a6),
          argb(0x3322c55e),
          argb(0x33ff9800),
        )
      : new OrderAssignedPalette(
          [argb(0xfffffdf8), argb(0xfffff4e5)],
          argb(0xff1f2937),
          // Deeper than the chips' grey so the subtitle reads on the cream gradient.
          argb(0xff4b5563),
          argb(0xffffffff),
          argb(0xfff1e4cf),
          argb(0xffe8f8ee),
          argb(0xff15803d),
          argb(0x2e22c55e),
          argb(0x2eff9800),
        );
  }
}
