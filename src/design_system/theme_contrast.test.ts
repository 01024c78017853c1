/*
 * Builds both themes, lists the foreground and background colours they combine as rows with a
 * minimum ratio, and runs each row as its own test. rolePairs gathers the rows from the colour
 * scheme, the component styles, ThemeHelper, the design-system set and the snackbar table; the
 * test then flattens translucent colours before it measures. A role outside the tables that
 * rolePairs loops over is measured only once it gets a row there. The remaining tests cover
 * legibleTone and the ratio function that the rows rely on.
 */
import { SNACKBAR_COLORS, SNACKBAR_TONES, contrastRatio } from '@/design_system/snackbar_kinds';
import { withOpacity } from '@/design_system/colors';
import { legibleTone, over } from '@/design_system/contrast';
import { DsButtons } from '@/design_system/ds_buttons';
import type { AppTheme } from './app_theme';
import { dark } from './dark_theme';
import { light } from './light_theme';
import { ThemeHelper } from './theme_helper';

/**
 * Minimum ratio for text of normal size, the same limit the snackbar colours are held to.
 */
const TEXT = 4.5;
// Icons, borders of controls and large text.
const GRAPHIC = 3;

/**
 * Order matters here: the test takes a row apart by position, and the role serves only to name the
 * case.
 */
type Pair = [role: string, foreground: string, background: string, min: number];

/** Every text or icon colour the theme defines, on each background it is drawn over. */
function rolePairs(t: AppTheme): Pair[] {
  const cs = t.colorScheme;
  const h = ThemeHelper.of(t);
  const ds = t.ds;
  const pairs: Pair[] = [
    ['onPrimary / primary', cs.onPrimary, cs.primary, TEXT],
    ['onSecondary / secondary', cs.onSecondary, cs.secondary, TEXT],
    ['onError / error', cs.onError, cs.error, TEXT],
    ['onSurface / surface', cs.onSurface, cs.surface, TEXT],
    ['onBackground / background', cs.onBackground, cs.background, TEXT],
    ['elevated button', t.elevatedButton.foregroundColor, t.elevatedButton.backgroundColor, TEXT],
    ['filled button', t.filledButton.foregroundColor, t.filledButton.backgroundColor, TEXT],
    ['FAB', t.floatingActionButton.foregroundColor, t.floatingActionButton.backgroundColor, TEXT],
    ['app bar', t.appBar.foregroundColor, t.appBar.backgroundColor, TEXT],
    ['app bar title', String(t.appBar.title.color), t.appBar.backgroundColor, TEXT],
    ['snackbar', t.snackBar.textColor, t.snackBar.backgroundColor, TEXT],
    ['input text', t.input.textColor, t.input.fillColor, TEXT],
    ['input label', t.input.labelColor, t.input.fillColor, TEXT],
    ['input hint', t.input.hintColor, t.input.fillColor, TEXT],
    ['input focused border', t.input.focusedBorder.color, t.input.fillColor, GRAPHIC],
    ['input error border', t.input.errorBorder.color, t.input.fillColor, GRAPHIC],
    ['list tile text', t.listTile.textColor, t.cardColor, TEXT],
    ['list tile icon', t.listTile.iconColor, t.cardColor, GRAPHIC],
    [
      'DS primary button',
      String(DsButtons.primary(ds).label.color),
      String(DsButtons.primary(ds).container.backgroundColor),
      TEXT,
    ],
    ['onBrand / brand', ds.onBrand, ds.brand, TEXT],
    ['success state', ds.success, ds.successSoft, TEXT],
    ['neutral state', ds.textSecondary, ds.neutralSoft, TEXT],
    ['onAmber / amber', ds.onAmber, ds.amber, TEXT],
    ['onWarning / warning', ds.onWarning, ds.warning, TEXT],
    ['own support bubble', ds.onChatMine, ds.chatMine, TEXT],
    ['own support bubble time', ds.chatMineMeta, ds.chatMine, TEXT],
    ['own support bubble seen tick', ds.chatSeen, ds.chatMine, GRAPHIC],
    ['own support bubble sent tick', ds.chatMineMeta, ds.chatMine, GRAPHIC],
    ['map button icon', ds.mapControlIcon, ds.mapControlFace, GRAPHIC],
    ['locate button icon', ds.onDark, ds.mapLocate, GRAPHIC],
    ['map hint', ds.onDark, ds.scrim, TEXT],
  ];
  // A theme may leave its tab label colours unset; the row is then left out.
  if (t.tabBar.selectedLabelColor) {
    pairs.push(['selected tab', t.tabBar.selectedLabelColor, t.ds.surface, TEXT]);
  }
  if (t.tabBar.unselectedLabelColor) {
    pairs.push(['unselected tab', t.tabBar.unselectedLabelColor, t.ds.surface, TEXT]);
  }
  if (t.dialog.content?.color) {
    pairs.push(['dialog content', String(t.dialog.content.color), t.dialog.color, TEXT]);
  }
  // Entries without a colour of their own are skipped; the others are measured on the card colour
  // only.
  for (const [name, style] of Object.entries(t.text)) {
    if (style.color) pairs.push([`text ${name}`, String(style.color), t.cardColor, TEXT]);
  }
  const panels: [string, string][] = [
    ['card', t.cardColor],
    ['screen', t.scaffoldBackgroundColor],
    ['dialog', h.dialogBackgroundColor],
    ['secondary background', h.secondaryBackgroundColor],
  ];
  // Four panels times five text roles give 20 rows per theme. Each helper colour has to hold on
  // all four, so a shade tuned for the card alone can still fail on the dialog.
  for (const [where, bg] of panels) {
    pairs.push(
      [`text on ${where}`, h.textColor, bg, TEXT],
      [`secondary text on ${where}`, h.secondaryTextColor, bg, TEXT],
      [`subtitle on ${where}`, h.subtitleTextColor, bg, TEXT],
      [`text button on ${where}`, t.textButton.foregroundColor, bg, TEXT],
      [`outlined button on ${where}`, t.outlinedButton.foregroundColor, bg, TEXT],
    );
  }
  pairs.push(['input text on input background', h.inputTextColor, h.inputBackgroundColor, TEXT]);
  const dsPanels: [string, string][] = [
    ['surface', ds.surface],
    ['background', ds.background],
    ['muted surface', ds.surfaceMuted],
  ];
  for (const [where, bg] of dsPanels) {
    pairs.push(
      [`textPrimary on ${where}`, ds.textPrimary, bg, TEXT],
      [`textSecondary on ${where}`, ds.textSecondary, bg, TEXT],
      [`textTertiary on ${where}`, ds.textTertiary, bg, TEXT],
      [`brandText on ${where}`, ds.brandText, bg, TEXT],
    );
    // The tones are held to the text limit, not the graphic one, because they also write words,
    // such as the chip on a wallet row.
    for (const tone of ['info', 'warning', 'danger', 'success'] as const) {
      pairs.push([`${tone} on ${where}`, ds[tone], bg, TEXT]);
    }
  }
  for (const tone of ['info', 'warning', 'danger'] as const) {
    // The banner is the tone at opacity 12 laid over the surface. The ratio is taken between flat
    // colours, so the two are mixed first; then both the neutral text and the tone itself are
    // measured on the mix.
    const banner = over(withOpacity(ds[tone], 12), ds.surface);
    pairs.push([`${tone} banner text`, ds.textPrimary, banner, TEXT]);
    pairs.push([`${tone} on its banner`, ds[tone], banner, TEXT]);
  }
  // A wallet row under review or refused is tinted by its tone and writes its chip in it.
  for (const tone of ['warning', 'danger'] as const) {
    // Two layers are mixed from the bottom up: the row's tint over the surface, then the chip's
    // stronger tint over that row. Mixing the chip straight onto the surface would measure a
    // background that is not the one on screen.
    const row = over(withOpacity(ds[tone], 8), ds.surface);
    pairs.push([
      `${tone} chip on its tinted row`,
      ds[tone],
      over(withOpacity(ds[tone], 12), row),
      TEXT,
    ]);
  }
  for (const kind of SNACKBAR_TONES) {
    // These come from the fixed table for the theme's brightness; the 'snackbar' row near the top
    // measures the theme's own snackBar style separately.
    const { text, background } = SNACKBAR_COLORS[t.brightness][kind];
    pairs.push([`${kind} snackbar`, text, background, TEXT]);
  }
  return pairs;
}

describe('theme contrast', () => {
  // Both themes are built while the tests are being collected, because test.each needs its rows by
  // then. Brightness comes first so that a failing title says which theme broke.
  const cases = [light(), dark()].flatMap((t) =>
    rolePairs(t).map(([role, fg, bg, min]) => [t.brightness, role, fg, bg, min] as const),
  );

  test.each(cases)('%s %s: %s on %s reaches %s:1', (brightness, _role, fg, bg, min) => {
    // A translucent background shows the panel under it.
    const background = over(bg, (brightness === 'dark' ? dark() : light()).ds.surface);
    // The foreground may be translucent as well, so it is mixed over the already flattened
    // background before the ratio is taken.
    expect(contrastRatio(over(fg, background), background)).toBeGreaterThanOrEqual(min);
  });

  // Three pale backgrounds and two dark ones, so the helper has to reach the limit on both kinds.
  // Only the ratio is checked, which leaves the exact shade free to change.
  test.each([
    ['#D97706', '#FFFFFF'],
    ['#FF8A3D', '#FDF3E7'],
    ['#16A34A', '#F2F3F5'],
    ['#0EA5E9', '#151B24'],
    ['#6366F1', '#0E1318'],
  ])('legibleTone gives %s a shade that reads on %s', (color, background) => {
    const tone = legibleTone(color, background);
    expect(contrastRatio(tone, background)).toBeGreaterThanOrEqual(TEXT);
  });

  // This red on white starts at about 6.5:1, already above 4.5, so it must come back unchanged. A
  // helper that darkened every colour would pass the cases above and fail here.
  test('legibleTone keeps a colour that already reads', () => {
    expect(legibleTone('#B91C1C', '#FFFFFF')).toBe('#B91C1C');
  });

  test('the ratio matches known pairs', () => {
    // White has luminance 1 and black 0, so the ratio is (1 + 0.05) / (0 + 0.05) = 21, the largest
    // there is.
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    // This grey falls just short of 4.5, so a slightly generous formula that would let near misses
    // through is caught here.
    expect(contrastRatio('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
  });
});
