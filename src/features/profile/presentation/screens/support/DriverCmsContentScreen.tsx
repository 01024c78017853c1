// The terms of use or the privacy policy, as plain selectable text.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { CustomAppBar } from '@/common/widgets/CustomAppBar';
import { CustomSafeArea } from '@/common/widgets/CustomSafeArea';
import { LoadErrorView, StaleNotice } from '@/common/widgets/LoadFailureViews';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { registry } from '@/core/helper/registry';
import { useMountedRef } from '@/core/mixins/use_mounted_ref';
import { currentLanguageCode, tr } from '@/core/localization/translations';
import { isJsonMap } from '@/core/utils/json_values';
import { LoadState } from '@/core/utils/load_state';
import { logger } from '@/core/utils/logger';
import { cairo } from '@/design_system/fonts';
import { useDs } from '@/design_system/use_ds';
import { legacySucceeded, stripHtml } from '../../services/profile/strip_html';

/**
 * The constant and the type share one name, so a caller can write DriverCmsKind.terms as a value
 * and use DriverCmsKind as the union 'terms' | 'privacy'.
 */
export const DriverCmsKind = { terms: 'terms', privacy: 'privacy' } as const;
export type DriverCmsKind = (typeof DriverCmsKind)[keyof typeof DriverCmsKind];

const TITLE_KEYS = { privacy: 'profile_tile_privacy', terms: 'profile_tile_terms' } as const;

/**
 * Separates a missing text from a malformed one: null or undefined becomes '' and the page still
 * loads, while a number such as 5 throws, which load catches and turns into a failed load.
 */
const textOrFail = (value: unknown): string => {
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') throw new Error('page text is not text');
  return value;
};

export const DriverCmsContentScreen = observer(function DriverCmsContentScreen(props: {
  route?: { params?: { kind?: DriverCmsKind } };
}) {
  // Only the exact value 'privacy' selects the policy; a missing route, missing params or an
  // unknown kind all fall back to the terms.
  const kind: DriverCmsKind = props.route?.params?.kind === 'privacy' ? 'privacy' : 'terms';
  const ds = useDs();
  const [api] = useState(() => registry.find(DeliveryApiService));
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  // Begun before the first render because load runs in an effect, after that render; without it
  // the first frame would have no loading state to show.
  const [state] = useState(() => {
    const initial = new LoadState();
    initial.begin();
    return initial;
  });
  const mounted = useMountedRef();

  // A refusal is a failure like any other: the page keeps what it showed and offers a retry.
  const load = useCallback(async () => {
    state.begin();
    // Stays false until both texts are parsed and stored, so a thrown error, a refusal and a reply
    // without a data object all end in state.fail.
    let ok = false;
    // Read on each load, so a retry asks for the language in use at that moment.
    const language = currentLanguageCode();
    try {
      const res =
        kind === 'privacy'
          ? await api.getDriverPolicy(language)
          : await api.getDriverTerms(language);
      const body = res.body;
      // A body that is present but not a JSON map throws and is logged; an absent body is left to
      // the success check below.
      if (body !== null && body !== undefined && !isJsonMap(body)) throw new Error('not an object');
      if (legacySucceeded(body) && isJsonMap(body.data)) {
        // Both texts are worked out before either is stored, so malformed content cannot leave a
        // new title above the old text.
        const nextTitle = textOrFail(body.data.title);
        const nextContent = stripHtml(textOrFail(body.data.content));
        // Leaving here also skips succeed and fail, since both come after the try block.
        if (!mounted.current) return;
        setTitle(nextTitle);
        setContent(nextContent);
        ok = true;
      }
    } catch (e) {
      logger.warn('cms page: load failed', e instanceof Error ? e.message : String(e));
    }
    if (ok) state.succeed();
    else state.fail(tr('profile_cms_load_failed'));
  }, [api, kind, mounted, state]);

  // load gets a new identity when kind changes, so this loads once on mount and again if the
  // screen is switched to the other page.
  useEffect(() => {
    void load();
  }, [load]);

  // The error view replaces the list only while there is no earlier data; after a good load, a
  // failure shows the stale notice above the kept text. Content that is empty after stripping
  // shows the empty message. RefreshControl stays at refreshing false, so the pull indicator does
  // not follow the load.
  return (
    <View testID="cms-screen" style={[styles.fill, { backgroundColor: ds.background }]}>
      <CustomSafeArea top bottom={false}>
        <CustomAppBar title={tr(TITLE_KEYS[kind])} />
        {state.failedWithoutData ? (
          <LoadErrorView testID="cms-error" state={state} onRetry={() => void load()} />
        ) : (
          <ScrollView
            testID="cms-list"
            contentContainerStyle={styles.content}
            alwaysBounceVertical
            refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />}
          >
            {state.isLoading && !state.hasData ? (
              <ActivityIndicator style={styles.loading} color={ds.brand} />
            ) : (
              <>
                <StaleNotice testID="cms-stale" state={state} onRetry={() => void load()} />
                {title ? (
                  <Text style={[styles.title, { color: ds.textPrimary }]}>{title}</Text>
                ) : null}
                <Text
                  testID="cms-content"
                  selectable
                  style={[styles.body, { color: ds.textPrimary }]}
                >
                  {content || tr('profile_cms_empty')}
                </Text>
              </>
            )}
          </ScrollView>
        )}
      </CustomSafeArea>
    </View>
  );
});

/**
 * flexGrow lets short content fill the viewport. The body's line height works out at 14 * 1.45 =
 * 20.3.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, flexGrow: 1 },
  loading: { marginTop: 120 },
  title: { ...cairo(700), fontSize: 18, marginBottom: 12 },
  body: { ...cairo(400), fontSize: 14, lineHeight: 14 * 1.45 },
});
