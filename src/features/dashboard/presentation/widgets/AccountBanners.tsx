// The three account banners of the home tab: pending review, account not active, document request.
import MaterialIcons, { type MaterialIconName } from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { HomeControllerClean } from '@/core/ports/home_controller';
import { currentLanguageCode, tr } from '@/core/localization/translations';
import { withOpacity } from '@/design_system/colors';
import { useDs } from '@/design_system/use_ds';
import { styles as textStyles } from '@/design_system/styles';

import { accountBannerTitle } from '../home_screen_logic';

type IconName = MaterialIconName;

/**
 * Draws one banner from a single colour: a faint fill at 12, a border at the caller's
 * borderPercent, and the icon and action label at full strength. It holds no state and decides
 * nothing about when to show; AccountBanners does that.
 */
function Banner(props: {
  testID: string;
  icon: IconName;
  color: string;
  /**
   * Left out or empty, the title line is not drawn and the text stands alone.
   */
  title?: string;
  text: string;
  borderPercent: number;
  /**
   * Without an action there is no button. With one, its test id is built from the banner's, so
   * banner-documents gives banner-documents-action.
   */
  action?: { label: string; onPress: () => void };
}) {
  const ds = useDs();
  return (
    <View
      testID={props.testID}
      style={[
        styles.banner,
        {
          backgroundColor: withOpacity(props.color, 12),
          borderColor: withOpacity(props.color, props.borderPercent),
        },
      ]}
    >
      <MaterialIcons name={props.icon} size={22} color={props.color} />
      <View style={styles.texts}>
        {props.title ? (
          <Text style={[textStyles.cairoBold, styles.title, { color: ds.textPrimary }]}>
            {props.title}
          </Text>
        ) : null}
        <Text style={[textStyles.cairoRegular, styles.text, { color: ds.textSecondary }]}>
          {props.text}
        </Text>
      </View>
      {props.action ? (
        <Pressable
          testID={`${props.testID}-action`}
          accessibilityRole="button"
          onPress={props.action.onPress}
        >
          <Text style={[textStyles.cairoBold, styles.text, { color: props.color }]}>
            {props.action.label}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Decides which banners show. The conditions are independent, so several can stack: a known
 * account that is neither verified nor active gets both the review and the account banner. With
 * none met, the fragment is empty and takes no space.
 */
export const AccountBanners = observer(function AccountBanners(props: {
  home: HomeControllerClean;
  onDocuments: () => void;
}) {
  const ds = useDs();
  const { home } = props;
  // Picks the wording of the account banner; a language code other than ar gets the English text.
  const arabic = currentLanguageCode() === 'ar';
  // A load that failed says so; it never reads as a refusal of an account it could not see.
  const known = home.accountKnown;
  // The order here is the order on screen, with the failed refresh on top. Its text depends on
  // whether the account is known: after an earlier good load it reports only the refresh,
  // otherwise it says the account is unknown. The review and account banners both wait for a known
  // account, so in that second case the failure stands without either. The document banner does
  // not check that flag and follows its own.
  return (
    <>
      {home.couldNotRefresh ? (
        <Banner
          testID="banner-refresh-failed"
          icon="sync-problem"
          color={ds.textSecondary}
          text={tr(known ? 'home_refresh_failed' : 'home_account_unknown')}
          borderPercent={35}
          action={{ label: tr('retry'), onPress: () => void home.refresh() }}
        />
      ) : null}
      {known && home.verificationStatus !== 'verified' ? (
        <Banner
          testID="banner-pending-review"
          icon="hourglass-top"
          color={ds.warning}
          title="حسابك قيد المراجعة"
          text="سيتم تفعيل الطلبات بعد اعتماد الحساب من الإدارة."
          borderPercent={35}
        />
      ) : null}
      {known && !home.isAccountActive ? (
        <Banner
          testID="banner-account"
          icon="block"
          color={ds.danger}
          title={accountBannerTitle(home.accountStatus, arabic)}
          text={
            arabic
              ? 'لا يمكن استلام الطلبات. تواصل مع الإدارة إذا كان ذلك خطأ.'
              : 'You cannot receive orders. Contact support if this is wrong.'
          }
          borderPercent={40}
        />
      ) : null}
      {home.hasPendingDocumentRequest ? (
        <Banner
          testID="banner-documents"
          icon="description"
          color={ds.info}
          text={tr('doc_request_banner')}
          borderPercent={35}
          action={{ label: tr('doc_request_banner_cta'), onPress: props.onDocuments }}
        />
      ) : null}
    </>
  );
});

/**
 * The side and top margins sit on each banner and not on a wrapper, so a hidden banner leaves no
 * gap behind. The text column takes the free width, which keeps the action at the far edge.
 */
const styles = StyleSheet.create({
  banner: {
    marginHorizontal: 12,
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    borderWidth: 1,
    padding: 10,
  },
  texts: { flex: 1 },
  title: { fontSize: 14, lineHeight: 20 },
  text: { fontSize: 12, lineHeight: 18 },
});
