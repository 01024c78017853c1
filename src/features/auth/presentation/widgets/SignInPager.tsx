// The sign-in screen's two pages side by side, swiped or moved to by the buttons.
import { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

export interface SignInPagerHandle {
  /**
   * Pages are counted from 0, in the order of the pages array.
   */
  goToPage(index: number): void;
}

export interface SignInPagerProps {
  initialPage: number;
  rtl: boolean;
  /**
   * Gets the index of the page the pager has settled on as selected, whether a swipe or goToPage
   * led there.
   */
  onPageSelected(index: number): void;
  pages: readonly ReactNode[];
  ref?: Ref<SignInPagerHandle>;
}

export function SignInPager({ initialPage, rtl, onPageSelected, pages, ref }: SignInPagerProps) {
  const pager = useRef<PagerView>(null);
  useImperativeHandle(ref, () => ({
    goToPage(index: number) {
      // Before the native pager has mounted the ref is null, so the call does nothing instead of
      // throwing.
      pager.current?.setPage(index);
    },
  }));
  // Each page's View has collapsable off, because Android may otherwise flatten it away and the
  // pager needs a real native view per page.
  return (
    <PagerView
      testID="sign-in-pager"
      style={styles.fill}
      initialPage={initialPage}
      offscreenPageLimit={1}
      overdrag
      layoutDirection={rtl ? 'rtl' : 'ltr'}
      onPageSelected={(e) => onPageSelected(e.nativeEvent.position)}
    >
      {pages.map((page, i) => (
        <View key={i} style={styles.fill} collapsable={false}>
          {page}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
