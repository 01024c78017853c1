// Android pager: the native view pager, laid out in the app's direction.
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import PagerView from 'react-native-pager-view';
import type { PagerHandle, PagerProps } from './pager_types';

export const Pager = forwardRef<PagerHandle, PagerProps>(function Pager(props, ref) {
  const pager = useRef<PagerView>(null);
  useImperativeHandle(ref, () => ({ setPage: (index) => pager.current?.setPage(index) }), []);
  return (
    <PagerView
      ref={pager}
      testID={props.testID}
      style={props.style}
      initialPage={0}
      overdrag
      // The direction comes from the app's locale, not the device's.
      layoutDirection={props.rtl ? 'rtl' : 'ltr'}
      onPageSelected={(e) => props.onPageSelected(e.nativeEvent.position)}
      onPageScroll={(e) => props.onPosition(e.nativeEvent.position + e.nativeEvent.offset)}
    >
      {props.children.map((child, i) => (
        <View key={i} collapsable={false} style={{ flex: 1 }}>
          {child}
        </View>
      ))}
    </PagerView>
  );
});
