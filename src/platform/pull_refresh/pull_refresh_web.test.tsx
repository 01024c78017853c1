/*
 * Renders the web refresh control in its refreshing state and checks the disc colour behind the
 * spinner, with and without a colour from the caller.
 */
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { createRefreshControl } from './index.web';

/**
 * The test ID sits on the activity indicator, so the disc is its parent; flattening merges the
 * style array.
 */
const spinnerDisc = () =>
  StyleSheet.flatten(screen.getByTestId('list-refresh-spinner').parent?.props.style);

describe('the web pull-to-refresh spinner', () => {
  it.each([
    ['the caller’s surface', '#1E1E1E', '#1E1E1E'],
    ['white without one', undefined, '#FFFFFF'],
  ])('draws its disc in %s', async (_what, background, shown) => {
    await render(
      createRefreshControl({
        testID: 'list-refresh',
        color: '#FFB300',
        background,
        refreshing: true,
        onRefresh: () => undefined,
      }),
    );
    expect(spinnerDisc()?.backgroundColor).toBe(shown);
  });
});
