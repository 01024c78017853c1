/** @jest-environment node */
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import { StatisticsRepositoryImpl } from '../../data/repositories/statistics_repository_impl';
import { GetStatisticsUseCase } from '../../domain/usecases/get_statistics_usecase';
import { resolveBackendFilter, StatisticsController } from './statistics_controller';

// Jest hoists this above the imports, so the modules under test load the mocked snackbar.
jest.mock('@/common/widgets/custom_snackbar', () => ({ showCustomSnackBar: jest.fn() }));

const h = setUpApiHarness({ each: 'signedIn' });
/**
 * Wires the real use case and repository to the harness client, so these tests cover the chain
 * down to the request.
 */
const controller = () =>
  new StatisticsController({
    getStatisticsUseCase: new GetStatisticsUseCase(new StatisticsRepositoryImpl(h.api)),
  });
/**
 * Reads the periods from the server's request log, which shows what was sent rather than what the
 * controller holds.
 */
const sentFilters = async () =>
  (await h.server.control.requests())
    .filter((r) => r.path.includes('driver/statistics'))
    .map((r) => (r.query as Record<string, string>).filter);

describe('resolveBackendFilter', () => {
  const tz = process.env.TZ;
  // In a zone that never changes its clocks, the row across 25 April would be an ordinary week.
  beforeAll(() => (process.env.TZ = 'Africa/Cairo'));
  afterAll(() => (process.env.TZ = tz));
  // Times within a date do not count: Monday 23:00 to Tuesday 01:00 is two hours but covers two
  // dates, hence 'week'. Seven dates are still a week and eight become a month.
  it.each([
    ['one date', new Date(2025, 0, 6, 9), new Date(2025, 0, 6, 22), 'day'],
    ['Monday to Tuesday', new Date(2025, 0, 6, 23), new Date(2025, 0, 7, 1), 'week'],
    ['Monday to Sunday', new Date(2025, 0, 6), new Date(2025, 0, 12), 'week'],
    ['Monday to the next Monday', new Date(2025, 0, 6), new Date(2025, 0, 13), 'month'],
    // Cairo moves its clocks on 25 April 2025: the range still covers seven dates.
    ['a week across the clock change', new Date(2025, 3, 21), new Date(2025, 3, 27), 'week'],
  ])('%s', (_n, start, end, filter) => {
    expect(resolveBackendFilter(start, end)).toBe(filter);
  });
});

describe('StatisticsController', () => {
  it('loads the chosen period and reads figures leniently', async () => {
    const c = controller();
    await c.changeFilter('week');
    expect(await sentFilters()).toEqual(['week']);
    expect(c.statisticsData).not.toBeNull();
    expect(c.isLoading).toBe(false);
    // '12.5' is read as a number, 'x' falls back to 0, and a list in place of the summary object
    // makes the completion rate 0.
    await h.server.control.addFault({
      path: 'driver/statistics',
      status: 200,
      body: {
        status: true,
        data: { total_earnings: '12.5', deliveries: 'x', performance_summary: [1, 2] },
      },
    });
    await c.fetchStatistics();
    expect([c.totalEarnings, c.deliveries, c.completionRate]).toEqual([12.5, 0, 0]);
  });

  it('keeps the newest period when an older answer arrives late', async () => {
    const c = controller();
    await h.server.control.addFault({
      path: 'driver/statistics',
      delayMs: 300,
      times: 1,
      status: 200,
      body: { status: true, data: { total_earnings: '1.00' } },
    });
    // The 'day' load is not awaited, so it takes the one delayed answer while 'month' overtakes
    // it. When it lands, its sequence number is 1 against 2, and its 1.00 is dropped.
    const slow = c.changeFilter('day');
    await c.changeFilter('month');
    const monthFigure = c.totalEarnings;
    await slow;
    expect(c.selectedFilter).toBe('month');
    expect(c.totalEarnings).toBe(monthFigure);
    expect(c.isLoading).toBe(false);
  });

  // A body with no `data` but an envelope key such as `ok` counts as no statistics. The last row
  // has no envelope key, so the body itself is read as the figures.
  it.each([
    [{ status: true, message: 'Statistics' }, null],
    [{ ok: true }, null],
    [{ status: true, data: null }, null],
    [{ total_earnings: '5.00' }, 5],
  ])('a successful answer %j without data shows no figures', async (body, earnings) => {
    const c = controller();
    await h.server.control.addFault({ path: 'driver/statistics', status: 200, body });
    await c.fetchStatistics();
    expect(c.errorMessage).toBe('');
    expect(c.statisticsData === null ? null : c.totalEarnings).toBe(earnings);
  });

  it.each([
    ['a refused answer clears the figures', { status: 500 }, null],
    [
      'an answer with a non-object data keeps them',
      { status: 200, body: { status: true, data: [1] } },
      'kept',
    ],
  ])('%s', async (_n, fault, expected) => {
    const c = controller();
    await c.fetchStatistics();
    const before = c.statisticsData;
    await h.server.control.addFault({ path: 'driver/statistics', ...fault });
    await c.fetchStatistics();
    // `toBe` compares identity, so 'kept' means the very same object and not an equal reload.
    expect(c.statisticsData).toBe(expected === 'kept' ? before : null);
  });
});
