/*
 * Checks which tone a snackbar gets from each helper that can raise one, and how showSnackbar
 * fills and filters the queue. Every case calls the helper directly and then reads
 * overlayStore.snackbars, so nothing is rendered. The store is shared by all cases and is reset
 * before each, which lets a case compare the whole queue and not just its last entry.
 */
import { overlayStore } from '@/common/overlay/overlay_store';
import { showCustomSnackBar } from '@/common/widgets/custom_snackbar';
import { showSnackbar } from '@/common/widgets/show_snackbar';
import { ThemeHelpers } from '@/features/orders/presentation/screens/theme_helpers';
import { showTitledSnackbar } from '@/common/widgets/titled_snackbar';
import { beginSessionEnd, finishSessionEnd } from '@/core/services/session_state';
import { AvailabilityMessages } from '@/features/dashboard/presentation/availability_messages';
import { showRejectFeedback } from '@/features/dispatch/presentation/controllers/dispatch_feedback';

beforeEach(() => overlayStore.reset());

const shownKinds = () => overlayStore.snackbars.map((s) => s.tone);

describe('each event shows in its kind', () => {
  // Each row holds a name, the call to make and the tone expected. The calls are wrapped in
  // functions so that they run inside the test, after the reset, and not while the table is built.
  test.each<[string, () => void, string]>([
    ['a failure', () => showCustomSnackBar('x'), 'error'],
    ['a success', () => showCustomSnackBar('x', { isError: false }), 'success'],
    ['news', () => showCustomSnackBar('x', { isError: false, kind: 'info' }), 'info'],
    [
      'a titled failure',
      () => showTitledSnackbar({ title: 't', message: 'm', isError: true }),
      'error',
    ],
    ['a titled notice', () => showTitledSnackbar({ title: 't', message: 'm' }), 'info'],
    ['a delivery step failure', () => ThemeHelpers.showErrorSnackBar('x'), 'error'],
    ['a delivery step done', () => ThemeHelpers.showSuccessSnackBar('x'), 'success'],
    ['going available', () => AvailabilityMessages.nowAvailable(), 'success'],
    ['a refused switch', () => AvailabilityMessages.refused(''), 'warning'],
    ['a failed switch', () => AvailabilityMessages.failed(), 'error'],
    ['a reject that is not counted', () => showRejectFeedback({ kind: 'notCounted' }), 'info'],
    [
      'a reject warning',
      () => showRejectFeedback({ kind: 'warning', attempts: 2, minutes: 10 }),
      'warning',
    ],
    ['a reject block', () => showRejectFeedback({ kind: 'blocked', minutes: 10 }), 'error'],
  ])('%s', (_name, show, kind) => {
    show();
    expect(shownKinds()).toEqual([kind]);
  });
});

describe('showSnackbar', () => {
  test('queues the kind with its default duration; an error replaces nothing twice', () => {
    showSnackbar({ kind: 'warning', title: 'Notice', message: 'soft no' });
    showSnackbar({ kind: 'error', message: 'failed' });
    showSnackbar({ kind: 'error', message: 'failed' });
    // Three calls leave two entries: the second identical error is not queued again. The warning
    // passed no duration, so its 3000 ms is the default for its kind.
    expect(overlayStore.snackbars).toEqual([
      expect.objectContaining({ tone: 'warning', title: 'Notice', durationMs: 3000 }),
      expect.objectContaining({ tone: 'error', message: 'failed', isError: true }),
    ]);
  });

  test('shows nothing for an empty text or while a session ends', () => {
    showSnackbar({ kind: 'info', message: '' });
    beginSessionEnd();
    // The finally block ends the session state even if the call throws; the reset before each test
    // covers the overlay store alone, and later snackbars would stay muted.
    try {
      showSnackbar({ kind: 'info', message: 'late news' });
    } finally {
      finishSessionEnd();
    }
    expect(overlayStore.snackbars).toEqual([]);
  });
});
