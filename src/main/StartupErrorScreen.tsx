/*
 * Draws a fixed, full-page message for a start-up that failed. AppHost shows it when the boot
 * phase is 'failed' and passes the insecureOrigin flag that setBootFailed stored, which chooses
 * between the two body texts. Both languages are written in place and the colours come from the
 * boot palette, so neither the translation table nor the theme controller is needed.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { isRtl, pick } from '@/core/localization/translations';
import { directionProps } from '@/platform/document';
import { BOOT_PALETTE } from './boot_palette';

/** Shown when the app could not open its storage or wiring; the translations may not exist yet. */
export function StartupErrorScreen({ insecureOrigin = false }: { insecureOrigin?: boolean }) {
  // Used twice below: spread as props on the view, and its style placed last in the array so that
  // it wins over the root style.
  const direction = directionProps(isRtl() ? 'rtl' : 'ltr');
  return (
    <View testID="startup-error" {...direction} style={[styles.root, direction.style]}>
      <Text style={styles.title}>{pick('تعذّر تشغيل التطبيق', 'The app could not start')}</Text>
      <Text style={styles.body}>
        {insecureOrigin
          ? pick(
              'هذه النسخة من التطبيق مضبوطة على خادم بلا اتصال آمن (https)، فلن تتصل به. ثبّت النسخة الرسمية من التطبيق.',
              'This build of the app points at a server without a secure (https) connection, so it will not connect. Install the official build of the app.',
            )
          : pick(
              'حدث خطأ أثناء تجهيز التطبيق. أغلق التطبيق وافتحه مرة أخرى، وإن تكرر الخطأ فأعد تثبيته.',
              'Something went wrong while preparing the app. Close it and open it again; if this keeps happening, reinstall it.',
            )}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: BOOT_PALETTE.page,
  },
  title: { fontSize: 20, fontWeight: '700', color: BOOT_PALETTE.title, marginBottom: 12 },
  body: { fontSize: 15, color: BOOT_PALETTE.body, textAlign: 'center', lineHeight: 22 },
});
