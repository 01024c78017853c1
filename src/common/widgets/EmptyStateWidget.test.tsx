/*
 * Checks that a button appears only when both a label and an action are passed; each row holds its
 * name, the extra props and the number of buttons expected.
 */
import { render, screen } from '@testing-library/react-native';
import { EmptyStateWidget } from './EmptyStateWidget';

describe('EmptyStateWidget', () => {
  test.each([
    ['label and action', { actionLabel: 'Reload', onAction: jest.fn() }, 1],
    ['label without action', { actionLabel: 'Reload' }, 0],
    ['action without label', { onAction: jest.fn() }, 0],
  ])('with %s shows %i buttons', async (_name, extra, buttons) => {
    await render(<EmptyStateWidget icon="inbox" title="Nothing" message="No orders" {...extra} />);
    expect(screen.queryAllByRole('button')).toHaveLength(buttons);
  });
});
