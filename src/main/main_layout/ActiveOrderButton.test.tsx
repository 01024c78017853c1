/*
 * Renders the button with two deliveries in a light and a dark theme and measures how well its
 * label reads on its fill. The colours are taken from the styles of the rendered elements, so the
 * check covers what the component applies and not just the palette. The theme reaches the
 * component through the shared registry, which has to be filled before the render.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MainLayoutController } from '@/core/controllers/main_layout_controller';
import { contrastRatio } from '@/design_system/contrast';
import { ThemeController } from '@/design_system/theme_controller';
import { registry } from '@/core/helper/registry';
import { CurrentOrderModel } from '@/features/orders/data/models/current_order_model';
import { FakePreferencesStore } from '@/platform/preferences/fake';
import { ActiveOrderButton } from './ActiveOrderButton';

function colorOf(testID: string, prop: 'color' | 'backgroundColor'): string {
  return String(StyleSheet.flatten(screen.getByTestId(testID).props.style)[prop]);
}

describe('ActiveOrderButton', () => {
  // The registry outlives a case, so the theme controller put there is dropped before the next
  // mode runs.
  afterEach(() => registry.reset());

  test.each(['light', 'dark'] as const)('its label reads on the amber fill (%s)', async (mode) => {
    registry.put(
      ThemeController,
      new ThemeController(new FakePreferencesStore(), () => mode === 'dark'),
    );
    const orders = [1, 2].map((id) => CurrentOrderModel.fromJson({ id, order_number: `N${id}` }));
    await render(
      <ActiveOrderButton
        controller={new MainLayoutController()}
        orders={() => orders}
        onOpen={() => {}}
        onChoose={() => {}}
      />,
    );
    const fill = colorOf('active-order-button', 'backgroundColor');
    const label = StyleSheet.flatten(screen.getByText('2 orders').props.style).color;
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    expect(contrastRatio(String(label), fill)).toBeGreaterThanOrEqual(4.5);
  });
});
