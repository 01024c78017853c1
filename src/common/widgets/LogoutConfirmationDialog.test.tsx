/*
 * Checks the dialog in its two states: while loading it offers no question and no button, and when
 * idle each button runs its own callback once. Expected texts are read from the English language
 * file, so a change of wording there does not break the tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { setLocale, setTranslationTable } from '@/core/localization/translations';
import { LogoutConfirmationDialog } from './LogoutConfirmationDialog';

const en = require('../../../assets/language/en.json');

// Once is enough for both tests, since neither changes the table or the locale.
beforeAll(() => {
  setTranslationTable({ en_US: en });
  setLocale('en', 'US');
});

describe('LogoutConfirmationDialog', () => {
  it('shows only the title and the processing state while loading', async () => {
    const onConfirm = jest.fn();
    await render(<LogoutConfirmationDialog isLoading onConfirm={onConfirm} onCancel={jest.fn()} />);
    expect(screen.getByText(en.logout)).toBeTruthy();
    expect(screen.getByText(en.processing)).toBeTruthy();
    expect(screen.queryByText(en.cancel)).toBeNull();
    expect(screen.queryByText(en.are_you_sure_you_want_to_logout)).toBeNull();
    // Counting by role also catches a button whose text is not among those checked above.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('runs confirm and cancel from their buttons when idle', async () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    await render(
      <LogoutConfirmationDialog isLoading={false} onConfirm={onConfirm} onCancel={onCancel} />,
    );
    expect(screen.getByText(en.are_you_sure_you_want_to_logout)).toBeTruthy();
    // the title and the confirm button share the "logout" text
    await fireEvent.press(screen.getAllByText(en.logout)[1]);
    // Cancel can still be pressed after confirm because the dialog only calls back; it does not
    // close itself.
    await fireEvent.press(screen.getByText(en.cancel));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
