// What a screen shows when its load failed: a full error view with a retry when it has nothing
// good to show, else a notice above the kept data that it could not refresh.
import MaterialIcons from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { tr } from '@/core/localization/translations';
import type { LoadState } from '@/core/utils/load_state';
import { cairo } from '@/design_system/fonts';
import { useDs } from '@/design_system/use_ds';
import { STALE_BANNER } from '../common_palette';
import { ErrorStateWidget } from './ErrorStateWidget';

export const LoadErrorView = observer(function LoadErrorView(props: {
  state: LoadState;
  onRetry: () => void;
  testID?: string;
}) {
  return (
    <View testID={props.testID ?? 'load-error'} style={styles.fill}>
      <ErrorStateWidget
        title={tr('load_failed_title')}
        message={props.state.error || tr('something_went_wrong')}
        onRetry={props.onRetry}
      />
    </View>
  );
});

/** The one "could not refresh" banner above data that is kept; the retry is optional. */
export const StaleBanner = observer(function StaleBanner(props: {
  message: string;
  onRetry?: () => void;
  testID: string;
}) {
  const c = STALE_BANNER[useDs().isDark ? 'dark' : 'light'];
  return (
    <View testID={props.testID} style={[styles.stale, { backgroundColor: c.fill }]}>
      <MaterialIcons name="cloud-off" size={16} color={c.ink} />
      <Text style={[styles.staleText, { color: c.ink }]}>{props.message}</Text>
      {props.onRetry ? (
        <Pressable accessibilityRole="button" onPress={props.onRetry} hitSlop={8}>
          <Text style={[styles.retry, { color: c.retry }]}>{tr('retry')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/** Shown only while the last refresh failed after a good load. */
export const StaleNotice = observer(function StaleNotice(props: {
  state: LoadState;
  onRetry: () => void;
  testID?: string;
}) {
  if (!props.state.isStale) return null;
  return (
    <StaleBanner
      message={tr('refresh_failed_notice')}
      onRetry={props.onRetry}
      testID={props.testID ?? 'load-stale'}
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, minHeight: 320 },
  stale: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    padding: 10,
  },
  staleText: { ...cairo(600), fontSize: 12, flex: 1 },
  retry: { ...cairo(700), fontSize: 13 },
});
