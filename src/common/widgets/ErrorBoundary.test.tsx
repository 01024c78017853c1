/*
 * Renders children that throw and checks what the boundary shows, what it logs and what a retry
 * does. A logger sink collects entries into one shared array that both tests read back, so the
 * array is emptied and the sink set before each test, and the sink is removed afterwards. The
 * translation table and locale are set in the same step because the first test compares English
 * text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { setLocale, setTranslationTable } from '@/core/localization/translations';
import { logger } from '@/core/utils/logger';
import { ErrorBoundary } from './ErrorBoundary';

const table = {
  en_US: {
    screen_error_title: 'Something went wrong',
    screen_error_message: 'This screen could not be shown.',
    retry: 'Retry',
  },
};

describe('ErrorBoundary', () => {
  const entries: { level: string; message: string; details?: unknown }[] = [];
  let quiet: jest.SpyInstance;

  // The array is emptied in place because the sink and the tests share this one `const` reference.
  beforeEach(() => {
    entries.length = 0;
    setTranslationTable(table);
    setLocale('en', 'US');
    logger.setSink((level, message, details) => entries.push({ level, message, details }));
    // React reports a caught render error on the console as well.
    quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    logger.setSink(null, false);
    quiet.mockRestore();
  });

  it('shows the retry screen for a render error, logs it once, and builds the screen again', async () => {
    // `Flaky` reads this variable on each render, so the test can mend the fault from outside the
    // component.
    let broken = true;
    function Flaky() {
      if (broken) {
        // A backend value whose own "toString" is not a function.
        throw Object.assign(new Error('boom'), { detail: { toString: 'x' } });
      }
      return <Text>screen body</Text>;
    }
    const onRetry = jest.fn();
    await render(
      <ErrorBoundary scope="WalletScreen" onRetry={onRetry}>
        <Flaky />
      </ErrorBoundary>,
    );

    expect(screen.getByTestId('render-error')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // Filtered by level, so entries of other levels cannot disturb the count.
    const errors = entries.filter((e) => e.level === 'error');
    expect(errors).toHaveLength(1);
    expect(errors[0]!.message).toBe('render failed in WalletScreen');
    expect(errors[0]!.details).toMatchObject({ name: 'Error', message: 'boom' });

    // This must change before the press: retry builds the children again, and a fault still
    // present would bring the error screen back.
    broken = false;
    await fireEvent.press(screen.getByRole('button'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('screen body')).toBeTruthy();
    expect(screen.queryByTestId('render-error')).toBeNull();
  });

  it('survives a thrown value that is no error and cannot be turned into text', async () => {
    // With no prototype and with strings in place of both conversion methods, `String(hostile)`
    // would itself throw a TypeError. The object also fails `instanceof Error`, so it takes the
    // other branch of the boundary's summary.
    const hostile = Object.assign(Object.create(null), { toString: 'x', valueOf: 'y' });
    function Bad(): never {
      throw hostile;
    }
    await render(
      <ErrorBoundary scope="root">
        <Bad />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId('render-error')).toBeTruthy();
    expect(entries.filter((e) => e.level === 'error')).toHaveLength(1);
  });
});
