/*
 * Renders the calm chip and checks that its timer icon stands out from the amber fill laid over
 * the current surface colour.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { withOpacity } from '@/design_system/colors';
import { contrastRatio, over } from '@/design_system/contrast';
import { currentDs } from '@/design_system/use_ds';
import { CountdownChip } from './CountdownChip';

describe('CountdownChip', () => {
  test('the calm amber timer reads on its pale fill over the light sheet', async () => {
    await render(<CountdownChip seconds={12} tier="calm" pulse={new Animated.Value(0)} />);
    const chip = screen.getByTestId('offer-countdown');
    let icon = chip.children[0] as unknown as { children: unknown[]; props: { style?: unknown } };
    // Follows first children down to the element that holds the glyph text or nothing, since that
    // one carries the colour.
    while (icon.children.length && typeof icon.children[0] !== 'string') {
      icon = icon.children[0] as typeof icon;
    }
    const color = String(
      (StyleSheet.flatten(icon.props.style as never) as { color?: string }).color,
    );
    const fill = over(withOpacity('#FFB300', 10), currentDs().surface);
    // 3 is the same ratio the chip asks of `legibleTone` for its icon.
    expect(contrastRatio(color, fill)).toBeGreaterThanOrEqual(3);
  });
});
