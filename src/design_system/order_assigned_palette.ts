// The assigned-order dialog's own colours: a navy card at night, a warm cream one by day.

export class OrderAssignedPalette {
  /** Accents of the info rows and money chips, the same in both themes. */
  static readonly merchantAccent = '#16A34A';
  static readonly customerAccent = '#F97316';
  static readonly totalAccent = '#F97316';
  static readonly feeAccent = '#03A9F4';
  static readonly profitAccent = '#16A34A';
  /** The courier badge and its halo. */
  static readonly badge = '#16A34A';
  static readonly halo = '#22C55E33';
  /** The go button's gradient: deep enough greens for its white label. */
  static readonly ctaGradient: [string, string] = ['#15803D', '#166534'];
  static readonly onAccent = '#FFFFFF';
  static readonly shadow = '#000000';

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
          ['#13203A', '#0B1426'],
          '#F5F7FA',
          '#A9B4C6',
          '#1B2A47',
          '#2A3B5E',
          '#1E3A2E',
          '#7BE0A6',
          '#22C55E33',
          '#FF980033',
        )
      : new OrderAssignedPalette(
          ['#FFFDF8', '#FFF4E5'],
          '#1F2937',
          // Deeper than the chips' grey so the subtitle reads on the cream gradient.
          '#4B5563',
          '#FFFFFF',
          '#F1E4CF',
          '#E8F8EE',
          '#15803D',
          '#22C55E2E',
          '#FF98002E',
        );
  }
}
