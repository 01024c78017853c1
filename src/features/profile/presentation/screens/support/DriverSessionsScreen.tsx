// The devices the account is signed in on; ends every session but this one.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { confirmDialog } from '@/common/widgets/confirm_dialog';
import { CustomAppBar } from '@/common/widgets/CustomAppBar';
import { CustomSafeArea } from '@/common/widgets/CustomSafeArea';
import { LoadErrorView, StaleNotice } from '@/common/widgets/LoadFailureViews';
import { showCustomSnackBar } from '@/common/widgets/custom_snackbar';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { registry } from '@/core/helper/registry';
import { useMountedRef } from '@/core/mixins/use_mounted_ref';
import { tr } from '@/core/localization/translations';
import { formatBackendDate, formatDateTime } from '@/core/utils/date_time_formatter';
import { isJsonMap, textOr, type JsonMap } from '@/core/utils/json_values';
import { LoadState } from '@/core/utils/load_state';
import { logger } from '@/core/utils/logger';
import { withOpacity } from '@/design_system/colors';
import { DsText } from '@/design_system/ds_text';
import { useDs } from '@/design_system/use_ds';
import { legacySucceeded } from '../../services/profile/strip_html';

/**
 * Turns a raw JSON value into card text, with the dash as the fallback; it serves both the device
 * name and the last-used date.
 */
const shown = (value: unknown) => textOr(value, '—');

/** A listed session's title: its name, else this device or another device. */
export function sessionTitle(session: JsonMap): string {
  // A blank name counts as missing, but a usable one is returned untrimmed, so ' Pixel ' keeps its
  // spaces.
  const name = session.name;
  if (typeof name === 'string' && name.trim() !== '') return name;
  // The flag must be the boolean true: a session with is_current 'true' and no name is titled as
  // another device.
  return tr(
    session.is_current === true ? 'profile_sessions_this_device' : 'profile_sessions_other_device',
  );
}

export const DriverSessionsScreen = observer(function DriverSessionsScreen() {
  const ds = useDs();
  const [api] = useState(() => registry.find(DeliveryApiService));
  // Starts as loading: the first frame shows the spinner, not an empty list.
  const [state] = useState(() => {
    // Needed here because the effect that calls load runs only after the first render.
    const initial = new LoadState();
    initial.begin();
    return initial;
  });
  // Held apart from the list because the reply carries it in its own field. The same device can
  // therefore appear twice: on the card at the top and as a highlighted row among the sessions.
  const [current, setCurrent] = useState<JsonMap | null>(null);
  const [sessions, setSessions] = useState<JsonMap[]>([]);
  const mounted = useMountedRef();

  // A failure keeps the sessions already shown; the screen itself says the load failed.
  const load = useCallback(async () => {
    // Begins every load, whether from mount, retry, pull or a finished revoke. The render shows
    // the spinner only while there is no data, so a reload leaves the visible list in place.
    state.begin();
    let ok = false;
    try {
      const res = await api.getDriverSessions();
      const body = res.body;
      // A refusal, or a success without a data object, throws nothing: ok simply stays false and
      // the load ends as failed, without a log entry.
      if (legacySucceeded(body) && isJsonMap(body.data)) {
        const data = body.data;
        // Once the screen is gone, the return skips the setters and the state change after the try
        // block.
        if (!mounted.current) return;
        // A successful reply without a usable current session clears the card instead of keeping
        // the old one.
        setCurrent(isJsonMap(data.current_session) ? data.current_session : null);
        // Anything but an array counts as no sessions, and entries that are not JSON maps are
        // dropped: [{ name: 'A' }, 'x'] leaves one card.
        setSessions(Array.isArray(data.sessions) ? data.sessions.filter(isJsonMap) : []);
        ok = true;
      }
    } catch (e) {
      logger.warn('sessions: load failed', e instanceof Error ? e.message : String(e));
    }
    if (ok) state.succeed();
    else state.fail(tr('profile_sessions_load_failed'));
  }, [api, mounted, state]);

  // Runs once on mount, as load keeps its identity while its dependencies do.
  useEffect(() => {
    void load();
  }, [load]);

  // Asks first, then sends the request and reports the outcome in a snackbar. Only a success
  // reloads the list; a refusal or an error leaves the cards as they are.
  const revokeOthers = async () => {
    const ok = await confirmDialog({
      title: tr('profile_sessions_revoke_title'),
      message: tr('profile_sessions_revoke_body'),
      confirmText: tr('confirm'),
      cancelText: tr('cancel'),
      confirmColor: ds.danger,
    });
    // Cancelling ends here, before any request is sent.
    if (!ok) return;
    try {
      const res = await api.revokeOtherDriverSessions();
      if (legacySucceeded(res.body)) {
        // Success is announced before the reload, because the sessions have ended whatever the
        // reload does. load catches its own request errors, so a failed refresh shows as a stale
        // notice and is not reported as a failed revoke.
        showCustomSnackBar(tr('profile_sessions_revoke_done'), { isError: false });
        await load();
        return;
      }
    } catch {
      // reported below
    }
    // Reached by a refusal and by a thrown error alike, since success returns earlier.
    showCustomSnackBar(tr('profile_sessions_revoke_failed'));
  };

  // Loading without data is tested first, so a retry from the error view can go back to the
  // spinner. The revoke button sits inside the list and is therefore absent while the spinner or
  // the error view is up. Index keys are enough for the rows because SessionCard holds no state of
  // its own.
  return (
    <View testID="sessions-screen" style={[styles.fill, { backgroundColor: ds.background }]}>
      <CustomSafeArea top bottom={false}>
        <CustomAppBar title={tr('profile_tile_sessions')} />
        {state.isLoading && !state.hasData ? (
          <View style={styles.centre}>
            <ActivityIndicator testID="sessions-loading" color={ds.info} />
          </View>
        ) : state.failedWithoutData ? (
          <LoadErrorView testID="sessions-error" state={state} onRetry={() => void load()} />
        ) : (
          <ScrollView
            testID="sessions-list"
            contentContainerStyle={styles.list}
            refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />}
          >
            <StaleNotice testID="sessions-stale" state={state} onRetry={() => void load()} />
            {current ? (
              <>
                <Text style={DsText.subtitle(ds)}>{tr('profile_sessions_current')}</Text>
                <SessionCard
                  title={shown(current.device)}
                  lastUsed={current.last_used_at}
                  highlighted
                />
              </>
            ) : null}
            <Text style={DsText.subtitle(ds)}>{tr('profile_sessions_list')}</Text>
            {sessions.length === 0 ? (
              <Text style={DsText.caption(ds)}>{tr('profile_sessions_empty')}</Text>
            ) : (
              sessions.map((s, i) => (
                <SessionCard
                  key={i}
                  title={sessionTitle(s)}
                  lastUsed={s.last_used_at}
                  highlighted={s.is_current === true}
                />
              ))
            )}
            <Pressable
              testID="sessions-revoke"
              accessibilityRole="button"
              onPress={() => void revokeOthers()}
              style={[styles.revoke, { backgroundColor: withOpacity(ds.danger, 12) }]}
            >
              <Text style={[DsText.bodyStrong(ds), { color: ds.danger }]}>
                {tr('profile_sessions_revoke_cta')}
              </Text>
            </Pressable>
          </ScrollView>
        )}
      </CustomSafeArea>
    </View>
  );
});

/**
 * Takes the last-used value raw, because the backend's type for it is not guaranteed. The
 * formatter gets shown(lastUsed) as its fallback, so a value it cannot read appears as it came:
 * the number 1714000000 is printed as those digits.
 */
function SessionCard(props: { title: string; lastUsed: unknown; highlighted: boolean }) {
  const ds = useDs();
  return (
    <View
      testID="session-card"
      style={[
        styles.card,
        { backgroundColor: ds.surface, borderColor: props.highlighted ? ds.info : ds.border },
      ]}
    >
      <Text style={DsText.bodyStrong(ds)} numberOfLines={3} ellipsizeMode="tail">
        {props.title}
      </Text>
      <Text style={DsText.caption(ds)}>
        {`${tr('profile_sessions_last_used')}: ${formatBackendDate(props.lastUsed, formatDateTime, shown(props.lastUsed))}`}
      </Text>
    </View>
  );
}

/**
 * The card border is 1.5 wide whether highlighted or not, so highlighting changes the colour
 * without moving the content.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 12 },
  card: { borderRadius: 14, borderWidth: 1.5, padding: 14, gap: 4 },
  revoke: { borderRadius: 12, paddingVertical: 14, alignItems: 'center', marginTop: 8 },
});
