/*
 * Checks how messages are grouped and labelled by day, and what the call button does when the
 * dialler can or cannot be opened. The day cases are written to hold in whatever time zone the
 * tests run.
 */
import { FakeUrlLauncher } from '@/platform/url_launcher/fake';
import { ChatMessageModel } from '../../data/models/chat_message_model';
import { makeCall } from './ChatAppBarWidget';
import { formatDate, shouldShowDate } from './chat_dates';

// Jest lifts this above the imports, so makeCall already gets the mock when its module loads.
jest.mock('@/common/widgets/titled_snackbar', () => ({ showTitledSnackbar: jest.fn() }));
const { showTitledSnackbar } = jest.requireMock('@/common/widgets/titled_snackbar');

const at = (created_at: string) => ChatMessageModel.fromJson({ created_at });
/**
 * Months count from zero, hence the added one.
 */
const local = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

describe('day groups', () => {
  it('opens a day at the oldest message and wherever the local calendar date changes', () => {
    // Zoned texts convert to local time before their day is taken; zone-less ones are local already.
    const zoned = at('2025-03-05T23:30:00Z');
    // Newest first, the order shouldShowDate expects.
    const list = [at('2025-03-06T08:00:00'), zoned, at('2025-03-05T10:00:00')];
    const dayOfZoned = local(zoned.timestamp);
    // The expected values depend on the zone. In UTC the middle message falls on 5 March, giving
    // true, false, true; two hours east it is 01:30 on 6 March, giving false, true, true.
    expect(list.map((_, i) => shouldShowDate(list, i))).toEqual([
      dayOfZoned !== '2025-3-6',
      dayOfZoned !== '2025-3-5',
      true,
    ]);
  });

  test.each([
    ['today', new Date(2025, 2, 5, 0, 1), 'today'],
    ['yesterday', new Date(2025, 2, 4, 23, 59), 'yesterday'],
    ['an older day without leading zeros', new Date(2025, 2, 3, 12), '3/3/2025'],
  ])('names %s', (_w, date, text) => {
    // Fixing now at 18:00 on 5 March shows that dates count rather than elapsed hours: 23:59 the
    // evening before is yesterday though only about 18 hours back.
    expect(formatDate(date, new Date(2025, 2, 5, 18))).toBe(text);
  });
});

describe('the call button', () => {
  it('opens the dialler when it can, else says it cannot', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.openable = () => true;
    await makeCall('+20 1', launcher);
    expect(launcher.opened).toEqual(['tel:+201']);
    launcher.openable = () => false;
    await makeCall('+20 1', launcher);
    expect(showTitledSnackbar).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'error', message: 'cannot_make_call' }),
    );
  });
});
