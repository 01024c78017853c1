// The card that opens the support chat; nothing is asked of the backend before its button.
import MaterialIcons from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/localization/translations';
import { withOpacity } from '@/design_system/colors';
import { DsText } from '@/design_system/ds_text';
import { useDs } from '@/design_system/use_ds';

import type { SupportChatState } from '../../controllers/support_chat_state';

/**
 * The bundler resolves this path at build time, so it must stay a plain literal. It climbs six
 * folders from this one to the project root, and moving the file means changing it.
 */
const LOGO = require('../../../../../../assets/images/new_logo.png');
/**
 * Each row pairs a translation key with an icon name. The translation key is also the React key of
 * its chip, so it must not occur twice; "as const" keeps the rows as pairs of literals for the
 * destructuring below.
 */
const CHIPS = [
  ['profile_support_start_chip_fast', 'bolt'],
  ['profile_support_start_chip_helpful', 'favorite'],
  ['profile_support_start_chip_followup', 'update'],
] as const;

/**
 * The observer wrapper redraws the card when an observable it read while rendering changes. The
 * loading flag is read twice: it disables the button, so a second press cannot start the chat
 * again while the first is under way, and it dims the button to 0.6.
 */
export const SupportStartCard = observer(function SupportStartCard({
  chat,
}: {
  /**
   * The caller owns this state. The card only reads its loading flag and calls startChat, whose
   * promise is dropped, so the outcome has to show through the state.
   */
  chat: SupportChatState;
}) {
  const ds = useDs();
  return (
    <ScrollView contentContainerStyle={styles.outer}>
      <View
        testID="support-start-card"
        style={[styles.card, { backgroundColor: ds.surface, borderColor: ds.border }]}
      >
        <Image source={LOGO} style={styles.logo} resizeMode="contain" />
        <Text style={[DsText.titleM(ds), styles.centred]}>{tr('profile_support_start_title')}</Text>
        <Text style={[DsText.body(ds), styles.centred, { color: ds.textSecondary }]}>
          {tr('profile_support_start_body')}
        </Text>
        <View style={styles.chips}>
          {CHIPS.map(([key, icon]) => (
            <View key={key} style={[styles.chip, { backgroundColor: withOpacity(ds.brand, 10) }]}>
              <MaterialIcons name={icon} size={14} color={ds.brandText} />
              <Text style={[DsText.micro(ds), { color: ds.brandText }]}>{tr(key)}</Text>
            </View>
          ))}
        </View>
        <Pressable
          testID="support-start"
          accessibilityRole="button"
          disabled={chat.loading}
          onPress={() => void chat.startChat()}
          style={[styles.button, { backgroundColor: ds.brand, opacity: chat.loading ? 0.6 : 1 }]}
        >
          <MaterialIcons name="headset-mic" size={20} color={ds.onBrand} />
          <Text style={[DsText.bodyStrong(ds), { color: ds.onBrand }]}>
            {tr('profile_support_start_button')}
          </Text>
        </Pressable>
      </View>
    </ScrollView>
  );
});

/**
 * flexGrow lets the content fill the scroll view, so a short card sits in the middle, while one
 * taller than the screen can still scroll. The card takes the full width up to 420. A chip's
 * radius of 999 is far more than half its height, which gives round ends.
 */
const styles = StyleSheet.create({
  outer: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 20,
    borderWidth: 1,
    padding: 20,
    gap: 12,
    alignItems: 'center',
  },
  logo: { width: 64, height: 64, borderRadius: 16 },
  centred: { textAlign: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    paddingVertical: 14,
  },
});
