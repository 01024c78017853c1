/*
 * Mounts the web pager right to left on its second page, checks that the neighbouring page appears
 * only after time has passed, then drives it through the ref; moving the clock by hand needs
 * Jest's fake timers to be on.
 */
import { createRef } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { SignInPager, type SignInPagerHandle } from './SignInPager.web';

describe('SignInPager (web)', () => {
  it('draws the other page a frame later and moves between the two, reporting only real changes and staying in range', async () => {
    const ref = createRef<SignInPagerHandle>();
    const selected = jest.fn();
    await render(
      <SignInPager
        ref={ref}
        initialPage={1}
        rtl
        onPageSelected={selected}
        pages={[<Text key="a">intro</Text>, <Text key="b">form</Text>]}
      />,
    );
    // The first page is drawn at once, the one beside it a frame later.
    expect(screen.getByText('form')).toBeTruthy();
    expect(screen.queryByText('intro')).toBeNull();
    await act(() => jest.advanceTimersByTime(50));
    expect(screen.getByText('intro')).toBeTruthy();
    await act(async () => ref.current!.goToPage(1));
    await act(async () => ref.current!.goToPage(0));
    await act(async () => ref.current!.goToPage(-3));
    await act(async () => ref.current!.goToPage(5));
    // goToPage(1) is already current and reports nothing, 0 reports 0, -3 is clamped to 0 and
    // stays silent, and 5 is clamped to 1.
    expect(selected.mock.calls).toEqual([[0], [1]]);
  });
});
