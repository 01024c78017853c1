/*
 * Draws the head of the profile: warning banners, avatar, name, phone, online state, and the
 * delivery and rating figures. The card reads its values from the controller during render, so as
 * an observer it redraws when they change, and it hands plain values to the small helper
 * components below. Only the avatar keeps state of its own, for how its photo load went.
 */
import MaterialIcons from '@/design_system/icons/material_icons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '@/core/constants/app_constants';
import { tr } from '@/core/localization/translations';
import { initialsOf } from '@/core/utils/initials';
import { withOpacity } from '@/design_system/colors';
import { DsCard } from '@/design_system/DsCard';
import { DsText } from '@/design_system/ds_text';
import { cairo } from '@/design_system/fonts';
import { useDs } from '@/design_system/use_ds';
import type { ProfileController } from '../../controllers/profile_controller';
import { useProfilePalette } from './profile_palette';
import { ratingText } from './profile_rules';
import { ltrIsolate } from '@/core/utils/bidi';

/**
 * Side of the avatar square. The corner radius is half of it, 44 for 88, which makes the circle,
 * so both follow a change here.
 */
const AVATAR = 88;

interface Props {
  controller: ProfileController;
  /**
   * Created and driven by the caller; the card only binds it to its opacity.
   */
  fade: Animated.Value;
}

/**
 * Missing values do not remove the name or phone line: each shows "—" instead, so the layout below
 * stays in place. The delivery count drops any fraction, so 12.9 shows as 12.
 */
export const ProfileCardWidget = observer(function ProfileCardWidget({
  controller: c,
  fade,
}: Props) {
  const ds = useDs();
  const name = c.name;
  const phone = c.phone;
  // A null or blank address becomes an empty string, which the avatar treats as no photo.
  const photo = (c.profilePhotoUrl ?? '').trim();
  // True only when name, phone and photo are all missing. A driver with just a phone number sees
  // "—" for the name but not the no-data note.
  const empty = !name && !phone && !photo;
  return (
    <Animated.View style={{ opacity: fade }}>
      <DsCard padding={16} style={styles.card} testID="profile-card">
        {c.profileSecurityBannerAr ? (
          <InfoBanner text={c.profileSecurityBannerAr} tone="security" />
        ) : null}
        {c.profileOperationalBlockAr ? (
          <InfoBanner text={c.profileOperationalBlockAr} tone="operations" />
        ) : null}
        <Avatar
          name={name}
          photo={photo}
          badge={c.isProfileVerificationBadgeVisible ? c.verificationStatusUserLabel : null}
        />
        {empty ? <Text style={DsText.caption(ds)}>لا توجد بيانات حتى الآن</Text> : null}
        <Text style={[styles.name, { color: ds.textPrimary }]}>{name || '—'}</Text>
        <Text style={[DsText.caption(ds), styles.phone]} testID="profile-phone">
          {ltrIsolate(phone || '—')}
        </Text>
        <OnlineChip online={c.isOnline} />
        <View style={[styles.figures, { borderTopColor: ds.border }]}>
          <View style={styles.half}>
            <Text style={DsText.caption(ds)}>{tr('profile_header_deliveries_label')}</Text>
            <Text style={[styles.big, { color: ds.textPrimary }]}>
              {Math.trunc(c.totalDeliveries)}
            </Text>
          </View>
          <View style={[styles.divider, { backgroundColor: ds.border }]} />
          <View style={styles.half}>
            <Text style={DsText.caption(ds)}>{tr('profile_header_rating_label')}</Text>
            <Text style={[styles.rating, { color: ds.textPrimary }]}>
              {ltrIsolate(ratingText(c.rating, c.ratingsCount))}
            </Text>
          </View>
        </View>
      </DsCard>
    </Animated.View>
  );
});

/**
 * The caller decides whether a banner is shown, so this expects text that is not empty.
 */
function InfoBanner({ text, tone }: { text: string; tone: 'security' | 'operations' }) {
  // The tone doubles as the palette key, so a new tone needs an entry there with fill, edge and
  // text colours.
  const t = useProfilePalette()[tone];
  return (
    <View
      testID={`profile-banner-${tone}`}
      style={[styles.banner, { backgroundColor: t.fill, borderColor: t.edge }]}
    >
      <Text style={[styles.bannerText, { color: t.text }]}>{text}</Text>
    </View>
  );
}

/**
 * Shows the photo when there is one that has not failed, and the initials otherwise. A null badge
 * means no verified mark; a string shows the mark and serves as its spoken label.
 */
function Avatar({ name, photo, badge }: { name: string; photo: string; badge: string | null }) {
  const ds = useDs();
  const palette = useProfilePalette();
  // A stored path ("uploads/…") loads from the API origin, as the home header does.
  const uri = photo === '' ? '' : AppConstants.resolveMediaUrl(photo);
  // The outcome is stored together with the address it belongs to, so a late result for an earlier
  // photo is not taken for the current one.
  const [seen, setSeen] = useState<{ uri: string; state: 'shown' | 'failed' } | null>(null);
  // A changed address counts as loading at once, with no reset effect. If photo A failed and B
  // arrives, the stored address no longer matches, so B gets its own attempt.
  const state = seen?.uri === uri ? seen.state : 'loading';
  // Loading counts as showing, because the image has to be mounted for onLoad or onError to fire.
  // After a failure it is unmounted and the initials take its place.
  const showPhoto = uri !== '' && state !== 'failed';
  // The badge is a sibling of the round view, not a child: that view clips its overflow to cut the
  // photo into a circle and would cut the badge too.
  return (
    <View
      style={styles.avatarBox}
      accessibilityLabel={badge ?? undefined}
      accessibilityHint={badge ?? undefined}
    >
      <View style={[styles.avatar, { backgroundColor: withOpacity(ds.amber, 18) }]}>
        {showPhoto ? null : (
          <Text style={[styles.initials, { color: ds.textPrimary }]} testID="profile-initials">
            {initialsOf(name, 'DR')}
          </Text>
        )}
        {showPhoto ? (
          <Image
            testID="profile-photo"
            source={{ uri }}
            style={styles.photo}
            transition={{ duration: 260, timing: 'ease-out' }}
            onLoad={() => setSeen({ uri, state: 'shown' })}
            onError={() => setSeen({ uri, state: 'failed' })}
          />
        ) : null}
        {showPhoto && state === 'loading' ? (
          <ActivityIndicator style={StyleSheet.absoluteFill} size="small" color={ds.amber} />
        ) : null}
      </View>
      {badge !== null ? (
        <View
          style={[styles.badge, { backgroundColor: palette.verified, borderColor: ds.surface }]}
          testID="profile-verified-badge"
          accessibilityLabel={badge}
        >
          <MaterialIcons name="verified" size={18} color={palette.onVerified} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The state is given in words as well as colour, so it can be read without telling the two colours
 * apart.
 */
function OnlineChip({ online }: { online: boolean }) {
  const palette = useProfilePalette();
  // One colour feeds the dot, the text and the faded background, so the three cannot drift apart.
  const color = online ? palette.online : palette.offline;
  return (
    <View
      style={[styles.chip, { backgroundColor: withOpacity(color, 15) }]}
      testID="profile-online"
    >
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.chipText, { color }]}>
        {tr(online ? 'profile_status_online' : 'profile_status_offline')}
      </Text>
    </View>
  );
}

/**
 * The photo is laid over the whole circle with absolute edges, so it does not take part in the
 * centring used for the initials. The badge uses "end" rather than "right", so it changes sides
 * with the reading direction.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: 8 },
  banner: { alignSelf: 'stretch', borderRadius: 12, borderWidth: 1, padding: 10 },
  bannerText: { ...cairo(600), fontSize: 12, textAlign: 'center' },
  avatarBox: { width: AVATAR, height: AVATAR, marginTop: 4 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  initials: { ...cairo(700), fontSize: 28 },
  badge: {
    position: 'absolute',
    bottom: 2,
    end: 2,
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
  },
  name: { ...cairo(700), fontSize: 17 },
  phone: { fontSize: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  chipText: { ...cairo(600), fontSize: 12 },
  figures: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: 12,
    marginTop: 4,
  },
  half: { flex: 1, alignItems: 'center', gap: 2 },
  divider: { width: 1 },
  big: { ...cairo(700), fontSize: 22 },
  rating: { ...cairo(700), fontSize: 18 },
});
