/*
 * Checks that the height of a pinned bar counts for bottom snackbars only while its screen has
 * focus. A real stack navigator pushes a second screen over the first and goes back, and the test
 * reads the shared store after each step. The steps build on each other, so their order matters.
 */
import 'react-native-gesture-handler/jestSetup';
import { Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { WiredTestNavigator } from '@/core/routing/navigation.testkit';
import { StackActions } from '@react-navigation/native';
import { NavigationService, navigatorKey } from '@/core/routing/navigation_service';
import { useScreenFocused } from '@/core/routing/use_screen_focused';
import { overlayStore } from './overlay_store';
import { useSnackbarClearance } from './snackbar_clearance';

function ChatLike() {
  return <View testID="pinned-bar" onLayout={useSnackbarClearance(useScreenFocused())} />;
}
function Other() {
  return <Text>other</Text>;
}

beforeEach(() => overlayStore.reset());

describe('useSnackbarClearance on a stack screen', () => {
  it('lifts bottom snackbars only while its screen is on top', async () => {
    await render(
      <WiredTestNavigator screens={{ chat: ChatLike, other: Other }} initialRouteName="chat" />,
    );
    // The test renderer computes no layout, so the height has to be sent by hand.
    await fireEvent(screen.getByTestId('pinned-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 800, width: 400, height: 70 } },
    });
    expect(overlayStore.bottomBars.size).toBe(1);

    await act(async () => navigatorKey.dispatch(StackActions.push('other')));
    await screen.findByText('other');
    // the chat stays mounted under the new screen
    expect(screen.getByTestId('pinned-bar', { includeHiddenElements: true })).toBeTruthy();
    expect(overlayStore.bottomBars.size).toBe(0);

    // No second layout event is fired: the hook kept 70 in its state while covered, and registers
    // it again once focus returns.
    await act(async () => NavigationService.back());
    expect([...overlayStore.bottomBars.values()]).toEqual([70]);
  });
});
