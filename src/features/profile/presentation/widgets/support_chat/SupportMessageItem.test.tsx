/*
 * Renders one message from the driver and one from the agent in the light and then the dark theme,
 * and measures the contrast of what they draw. The theme controller has to be in the registry
 * before the render, because it decides the mode; the registry is reset after each case so that
 * the modes do not mix. Text must reach a ratio of 4.5, icons a ratio of 3.
 */
import { render, screen } from '@testing-library/react-native';
import { registry } from '@/core/helper/registry';
import { inkContrast, type RenderedNode } from '@/design_system/contrast.testkit';
import { ThemeController } from '@/design_system/theme_controller';
import { FakePreferencesStore } from '@/platform/preferences/fake';
import { SupportMessageItem } from './SupportMessageItem';

const node = (el: unknown) => el as RenderedNode;

describe('SupportMessageItem', () => {
  afterEach(() => registry.reset());

  test.each(['light', 'dark'] as const)(
    '%s: both bubbles write their text, time and avatar legibly',
    async (mode) => {
      registry.put(
        ThemeController,
        new ThemeController(new FakePreferencesStore(), () => mode === 'dark'),
      );
      const at = '2026-01-02 10:05:00';
      await render(
        <>
          <SupportMessageItem
            message={{ id: 1, body: 'mine', from_driver: true, created_at: at }}
          />
          <SupportMessageItem
            message={{ id: 2, body: 'theirs', from_driver: false, created_at: at }}
          />
        </>,
      );
      for (const text of ['mine', 'theirs']) {
        expect(inkContrast(node(screen.getByText(text)))).toBeGreaterThanOrEqual(4.5);
      }
      for (const id of [1, 2]) {
        const bubble = screen.getByTestId(`msg-${id}`);
        // The meta row comes last in a bubble, after the optional picture and body, and the time
        // is its first child.
        const time = bubble.children.at(-1) as unknown as { children: RenderedNode[] };
        expect(inkContrast(node(time.children[0]))).toBeGreaterThanOrEqual(4.5);
      }
      // The own bubble's tick before the agent has seen it.
      expect(inkContrast(node(screen.getByTestId('msg-sent-1')))).toBeGreaterThanOrEqual(3);
      // The agent's avatar stands before the bubble; its icon draws a glyph in its colour.
      const row = screen.getByTestId('msg-2').parent as unknown as { children: unknown[] };
      // The avatar is the row's first child on both sides, since the driver's row is only reversed
      // by its style.
      let agent = row.children[0] as { children: unknown[]; type: unknown };
      // Goes down through first children until a node holds a string, which is the drawn glyph.
      while (agent.children.length && typeof agent.children[0] !== 'string') {
        agent = agent.children[0] as typeof agent;
      }
      expect(inkContrast(node(agent))).toBeGreaterThanOrEqual(3);
    },
  );
});
