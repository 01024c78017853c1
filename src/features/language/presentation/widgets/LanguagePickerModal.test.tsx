/*
 * Renders the picker's host and drives it through show and row presses, with a real controller
 * over a faked preferences store. The open sheet is kept in module state outside React, so showing
 * it is wrapped in act, and each test closes it by making a choice. One press has to reach the
 * controller, the store and the overlay store, so the checks look at each of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { overlayStore } from '@/common/overlay/overlay_store';
import { registry } from '@/core/helper/registry';
import { isRtl } from '@/core/localization/translations';
import { ThemeController } from '@/design_system/theme_controller';
import { LanguageRepositoryIntefaceImpl } from '@/features/language/data/repositories/language_repository_inteface_impl';
import { LanguageServiceInterfaceImpl } from '@/features/language/domain/services/language_service_interface_impl';
import { FakePreferencesStore } from '@/platform/preferences/fake';
import { LanguageController } from '../controllers/language_controller';
import { LanguagePickerHost, LanguagePickerModal } from './LanguagePickerModal';

/**
 * Gives the writes that saveLanguage starts without waiting a turn to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(stored: Record<string, string> = {}) {
  const prefs = new FakePreferencesStore(stored);
  const controller = new LanguageController({
    languageService: new LanguageServiceInterfaceImpl(new LanguageRepositoryIntefaceImpl(prefs)),
  });
  return { prefs, controller };
}

beforeEach(() => {
  // The overlay store is shared by the tests, so it is reset before each one.
  overlayStore.reset();
  // The host looks up the theme controller in the registry as soon as a sheet is open, so one must
  // be registered before show.
  registry.put(ThemeController, new ThemeController(new FakePreferencesStore(), () => false));
});
afterEach(() => registry.delete(ThemeController));

describe('LanguagePickerModal', () => {
  it('switches to English at once, stores it and closes', async () => {
    // With nothing stored the app starts in Arabic, so pressing English is a real change.
    const { prefs, controller } = setup();
    await render(<LanguagePickerHost />);
    await act(async () => LanguagePickerModal.show(controller));
    expect(await screen.findByText('English')).toBeTruthy();
    expect(screen.getByTestId('language-option-ar').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(overlayStore.isSheetOpen).toBe(true);
    await fireEvent.press(screen.getByTestId('language-option-en'));
    await flush();
    expect(controller.isLtr).toBe(true);
    expect(isRtl()).toBe(false);
    expect(prefs.getString('tavro_language_code')).toBe('en');
    expect(prefs.getString('tavro_country_code')).toBe('US');
    expect(LanguagePickerModal.isOpen).toBe(false);
    // Closing has to reach the overlay store as well as the sheet's own state.
    expect(overlayStore.isSheetOpen).toBe(false);
    expect(screen.queryByTestId('language-sheet')).toBeNull();
  });

  it('re-applies and re-stores the language already in force', async () => {
    const { prefs, controller } = setup({ tavro_language_code: 'ar' });
    await render(<LanguagePickerHost />);
    await act(async () => LanguagePickerModal.show(controller));
    await fireEvent.press(await screen.findByTestId('language-option-ar'));
    await flush();
    expect(controller.isLtr).toBe(false);
    // Only the language code was stored at the start, so finding EG here proves that pressing the
    // current row wrote both keys.
    expect(prefs.getString('tavro_country_code')).toBe('EG');
    expect(LanguagePickerModal.isOpen).toBe(false);
  });
});
