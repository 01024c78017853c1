/*
 * Checks that the button blocks presses while busy and runs its action when idle, which ink it
 * picks for several fills, and how icon and label are ordered in both reading directions. The
 * shared props stand in one object, and each test adds the state it needs.
 */
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { setLocale } from '@/core/localization/translations';
import { LoadingButton, type IconPosition } from './LoadingButton';

/**
 * `as const` keeps the weight as the literal 600 instead of widening it to `number`.
 */
const base = {
  text: 'Send',
  backgroundColor: '#FF9800',
  height: 50,
  borderRadius: 12,
  fontSize: 16,
  fontWeight: 600 as const,
};

// The spinner loops forever; fake timers keep it from ticking during the test.
beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so the fake clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

describe('LoadingButton', () => {
  it('ignores presses and shows the spinner on the faded colour while loading', async () => {
    const onPressed = jest.fn();
    await render(<LoadingButton {...base} testID="btn" isLoading onPressed={onPressed} />);
    await fireEvent.press(screen.getByTestId('btn'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByTestId('loading-button-spinner')).toBeTruthy();
    expect(screen.queryByText('Send')).toBeNull();
    // The trailing `99` is the alpha byte for 60 percent: 0.6 × 255 = 153, which is 99 in hex.
    expect(screen.getByTestId('btn')).toHaveStyle({ backgroundColor: '#FF980099' });
  });

  it('runs its action when idle', async () => {
    const onPressed = jest.fn();
    await render(<LoadingButton {...base} testID="btn" isLoading={false} onPressed={onPressed} />);
    await fireEvent.press(screen.getByTestId('btn'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('btn')).toHaveStyle({ backgroundColor: '#FF9800' });
  });

  // The last row pins the fallback: a fill that is not written as hex gets white ink.
  test.each([
    ['amber', '#FF9800', '#2B1A00'],
    ['pale amber', '#FFB300', '#2B1A00'],
    ['dark red', '#C62828', '#FFFFFF'],
    ['a colour that is not hex', 'rgba(0,0,0,0.5)', '#FFFFFF'],
  ])('writes its label and icon in the ink that reads on %s', async (_n, fill, ink) => {
    // The icon is given by name here because the button tints a named icon itself, while a ready
    // view would keep its own colour.
    await render(
      <LoadingButton
        {...base}
        backgroundColor={fill}
        icon="send"
        isLoading={false}
        onPressed={jest.fn()}
      />,
    );
    expect(screen.getByText('Send')).toHaveStyle({ color: ink });
    expect(screen.getByTestId('loading-button-icon')).toHaveStyle({ color: ink });
  });

  // "left" puts the icon first in reading order: at the right edge in Arabic.
  test.each([
    ['ar', 'left', 'rtl', 'icon'],
    ['ar', 'right', 'rtl', 'text'],
    ['en', 'left', 'ltr', 'icon'],
    ['en', 'right', 'ltr', 'text'],
  ] as const)('%s, %s: row %s, %s first', async (lang, position, direction, first) => {
    // The locale must be set before the render, since the row reads its direction while rendering.
    setLocale(lang, lang === 'ar' ? 'EG' : 'US');
    await render(
      <LoadingButton
        {...base}
        isLoading={false}
        onPressed={jest.fn()}
        icon={<Text testID="icon">→</Text>}
        iconPosition={position as IconPosition}
      />,
    );
    const row = screen.getByTestId('loading-button-row');
    expect(row).toHaveStyle({ direction });
    // Child order and direction are checked apart. "left" puts the icon first among the children
    // in both languages, and `direction` alone moves it to the right edge in Arabic.
    const firstChild = row.children[0] as { props: { testID?: string } };
    // The label carries no testID, so whatever is not the icon counts as the text.
    expect(firstChild.props.testID === 'icon' ? 'icon' : 'text').toBe(first);
  });
});
