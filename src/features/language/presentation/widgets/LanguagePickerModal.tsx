/*
 * Shows a bottom sheet with the supported languages, then applies and stores the one pressed. A
 * module-level observable box holds the controller to act on, and a value other than null means
 * the sheet is open: show fills it, close empties it and the mounted host renders from it. The
 * overlay store is told of each opening and closing, with the same close function both times. A
 * press runs setLanguage, saveLanguage and close in that order.
 */
import MaterialIcons from '@/design_system/icons/material_icons';
import { LinearGradient } from 'expo-linear-gradient';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { overlayStore } from '@/common/overlay/overlay_store';
import { AppConstants } from '@/core/constants/app_constants';
import { registry } from '@/core/helper/registry';
import { tr } from '@/core/localization/translations';
import type { LanguageModel } from '@/features/language/domain/models/language_model';
import type { LanguageController } from '@/features/language/presentation/controllers/language_controller';
import { ThemeController } from '@/design_system/theme_controller';
import { languagePalette } from './language_palette';

/**
 * The box holds a bare reference and tracks only its replacement; the controller makes its own
 * fields observable.
 */
const sheetState = observable.box<LanguageController | null>(null, { deep: false });

/**
 * The barrier, the system's close request and a choice all end here, and the overlay store holds
 * this function too.
 */
function close(): void {
  // A repeated close stops here, so the overlay store hears of one closing for each opening.
  if (!sheetState.get()) return;
  // The box is emptied before the overlay store is told, so if close were called again from there,
  // the guard above would end it at once.
  runInAction(() => sheetState.set(null));
  overlayStore.sheetClosed(close);
}

/** The language sheet; `show` opens it and returns at once, the root view hosts it. */
export const LanguagePickerModal = {
  show(controller: LanguageController): void {
    // A call while the sheet is open is ignored: the first controller stays in use and no second
    // opening is reported.
    if (sheetState.get()) return;
    // Hands the overlay store the function that shuts this sheet.
    overlayStore.sheetOpened(close);
    runInAction(() => sheetState.set(controller));
  },
  close,
  // Reads the observable box, so an observer that uses isOpen follows it.
  get isOpen(): boolean {
    return sheetState.get() !== null;
  },
};

/**
 * setLanguage switches the running app at once, while saveLanguage only starts its writes. The
 * sheet therefore closes without waiting for storage, and a failed write does not keep it open.
 */
function choose(controller: LanguageController, language: LanguageModel): void {
  const locale = { languageCode: language.languageCode, countryCode: language.countryCode };
  controller.setLanguage(locale);
  controller.saveLanguage(locale);
  close();
}

/** Mounted once at the root. */
export const LanguagePickerHost = observer(function LanguagePickerHost() {
  // Reading the box while rendering is what subscribes the host to show and close.
  const controller = sheetState.get();
  if (!controller) return null;
  // This lookup comes after the guard, so the theme controller is needed only once a sheet is
  // open.
  const palette = languagePalette(registry.find(ThemeController).isDarkMode);
  const current = controller.locale.languageCode;
  return (
    <Modal transparent visible animationType="slide" onRequestClose={close}>
      <View style={[styles.barrier, { backgroundColor: palette.barrier }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          testID="language-sheet-barrier"
        />
        <LinearGradient
          testID="language-sheet"
          colors={[palette.sheetTop, palette.sheetBottom]}
          style={styles.sheet}
        >
          <View style={[styles.handle, { backgroundColor: palette.handle }]} />
          <View style={styles.header}>
            <View style={[styles.headerTile, { backgroundColor: palette.accentTile }]}>
              <MaterialIcons name="language" size={26} color={palette.accent} />
            </View>
            <View style={styles.headerTexts}>
              <Text style={[styles.title, { color: palette.title }]}>{tr('language')}</Text>
              <Text style={[styles.subtitle, { color: palette.subtitle }]}>
                {tr('select_your_preferred_language')}
              </Text>
            </View>
          </View>
          {AppConstants.languages.map((language) => {
            // Compares the language code alone, so a stored "en" with EG still ticks English. An
            // unsupported "fr" ticks no row, although the controller's selectedIndex falls back to
            // 0.
            const selected = language.languageCode === current;
            return (
              <Pressable
                key={language.languageCode}
                testID={`language-option-${language.languageCode}`}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => choose(controller, language)}
                style={[
                  styles.row,
                  { borderColor: selected ? palette.selected : palette.rowBorder },
                  selected && { backgroundColor: palette.selectedRow },
                ]}
              >
                <MaterialIcons
                  name={selected ? 'check-circle' : 'language'}
                  size={22}
                  color={selected ? palette.selected : palette.accent}
                />
                <Text style={[styles.rowText, { color: palette.rowText }]}>
                  {language.languageName}
                </Text>
              </Pressable>
            );
          })}
        </LinearGradient>
      </View>
    </Modal>
  );
});

/**
 * Margins and corners are given as start and end instead of left and right, so they follow the
 * layout direction when it turns right to left.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopStartRadius: 30,
    borderTopEndRadius: 30,
    paddingHorizontal: 20,
    paddingBottom: 32,
    overflow: 'hidden',
  },
  handle: { width: 48, height: 5, borderRadius: 3, alignSelf: 'center', marginVertical: 12 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  headerTile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTexts: { marginStart: 12, flex: 1 },
  title: { fontSize: 22, fontWeight: '700' },
  subtitle: { fontSize: 12, marginTop: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 14,
    paddingHorizontal: 16,
    marginBottom: 10,
  },
  rowText: { fontSize: 16, fontWeight: '700', marginStart: 12 },
});
