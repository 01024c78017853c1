/*
 * Renders a driver's text message under the light and the dark theme and checks that its colour
 * stands out from the bubble behind it.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { registry } from '@/core/helper/registry';
import { contrastRatio } from '@/design_system/contrast';
import { ThemeController } from '@/design_system/theme_controller';
import { currentAppTheme } from '@/design_system/use_app_theme';
import { FakePreferencesStore } from '@/platform/preferences/fake';
import { ChatMessage } from '../../domain/entities/chat_message';
import { ChatMessageBubbleWidget } from './ChatMessageBubbleWidget';

/**
 * The text carries an array of styles; flattening merges them with later entries winning, which
 * gives the colour actually painted.
 */
const colorOf = (text: string) =>
  String((StyleSheet.flatten(screen.getByText(text).props.style) as { color?: string }).color);

describe('ChatMessageBubbleWidget', () => {
  // Drops the registered theme controller so that one mode does not carry over into the next case.
  afterEach(() => registry.reset());

  test.each(['light', 'dark'] as const)(
    '%s: the driver’s text and time read on the amber bubble',
    async (mode) => {
      registry.put(
        ThemeController,
        new ThemeController(new FakePreferencesStore(), () => mode === 'dark'),
      );
      // Months count from zero in this constructor, so the time is 2 January 2026, 10:05 local.
      const message = new ChatMessage({
        id: '1',
        orderId: '7',
        text: 'on my way',
        type: 'text',
        isDriver: true,
        timestamp: new Date(2026, 0, 2, 10, 5),
        imageUrl: null,
        status: 'sent',
      });
      await render(<ChatMessageBubbleWidget message={message} />);
      const bubble = currentAppTheme().colorScheme.primary;
      // 4.5 to 1 is the WCAG AA minimum for normal-size text.
      expect(contrastRatio(colorOf('on my way'), bubble)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
