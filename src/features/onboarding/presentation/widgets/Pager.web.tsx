// Web pager: a paging horizontal scroll view; in right to left the first page sits at the right.
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import {
  Dimensions,
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import {
  offsetForPage,
  positionFromOffset,
  type PagerHandle,
  type PagerProps,
} from './pager_types';
import { useAfterFirstFrame } from '@/core/mixins/use_after_first_frame';

export const Pager = forwardRef<PagerHandle, PagerProps>(function Pager(props, ref) {
  const scroll = useRef<ScrollView>(null);
  // The pager spans the window: starting at its width draws the pages in the first frame, not
  // one layout later.
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const selected = useRef(0);
  // Pages after the first are drawn a frame later: the first one shows sooner.
  const later = useAfterFirstFrame();
  const { rtl, onPageSelected, onPosition } = props;

  useImperativeHandle(
    ref,
    () => ({
      setPage: (index) =>
        scroll.current?.scrollTo({ x: offsetForPage(index, width, rtl), animated: true }),
    }),
    [width, rtl],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const position = positionFromOffset(e.nativeEvent.contentOffset.x, width);
    onPosition(position);
    const page = Math.round(position);
    // Settled close enough to a page: that page is the selected one.
    if (Math.abs(position - page) < 0.02 && page !== selected.current) {
      selected.current = page;
      onPageSelected(page);
    }
  };

  return (
    <View
      testID={props.testID}
      style={props.style}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <ScrollView
        ref={scroll}
        testID={props.testID ? `${props.testID}-scroll` : undefined}
        horizontal
        pagingEnabled
        bounces
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        {props.children.map((child, i) => (
          <View key={i} style={{ width, flex: 1 }}>
            {i === 0 || later ? child : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
});
