import { render, screen } from '@testing-library/react-native';
import { inkContrast, type RenderedNode } from '@/design_system/contrast.testkit';
import { SignUpBottomBar } from './SignUpBars';

describe('SignUpBottomBar', () => {
  // The label and the icon beside it (forward arrow, then the submit tick) share the button's fill.
  test.each([0, 1])(
    "draws step %i's button label and icon in ink that reads on the fill",
    async (step) => {
      await render(
        <SignUpBottomBar
          currentStep={step}
          isSubmitting={false}
          compact={false}
          bottomInset={0}
          onNext={() => {}}
          onPrevious={() => {}}
        />,
      );
      const parts = screen.getByTestId('loading-button-row').children as unknown as RenderedNode[];
      expect(parts).toHaveLength(2);
      for (const part of parts) expect(inkContrast(part)).toBeGreaterThanOrEqual(3);
    },
  );
});
