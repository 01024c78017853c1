/*
 * Runs the connectivity service against a fake source and checks how the online flag and the
 * connection kind move together or apart. Changes from the stream set both, while an explicit
 * check sets only the flag. A second group covers the mapping from a raw network state to the
 * kinds the service takes in.
 */
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { kindsOfNetworkState } from '@/platform/connectivity/netinfo_kinds';
import type { ConnectionKind } from '@/platform/connectivity/types';
import { ConnectivityService } from './connectivity_service';

/**
 * `setImmediate` fires after the pending promise callbacks, so the first query, which `onInit`
 * does not await, has settled by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The kinds and the failure switch are set before `onInit`, since the first query goes out there.
 */
async function started(kinds: ConnectionKind[], failing = false) {
  const source = new FakeConnectivity();
  source.kinds = kinds;
  source.failing = failing;
  const service = new ConnectivityService(source);
  service.onInit();
  await flush();
  return { source, service };
}

describe('ConnectivityService', () => {
  it('starts online with no connection kind before anything is known', () => {
    const service = new ConnectivityService(new FakeConnectivity());
    expect(service.isConnected).toBe(true);
    expect(service.connectionType).toBe('none');
  });

  // With several kinds the first one names the connection, so wifi with vpn gives wifi; an empty
  // list counts as offline.
  test.each<[ConnectionKind[], boolean, ConnectionKind]>([
    [['mobile'], true, 'mobile'],
    [['wifi', 'vpn'], true, 'wifi'],
    [['none'], false, 'none'],
    [[], false, 'none'],
  ])('takes its first state from the platform: %j', async (kinds, connected, type) => {
    const { service } = await started(kinds);
    expect(service.isConnected).toBe(connected);
    expect(service.connectionType).toBe(type);
  });

  it('counts a failed first query as online', async () => {
    const { service } = await started(['none'], true);
    expect(service.isConnected).toBe(true);
  });

  it('follows changes, ignores stream errors and stops on close', async () => {
    const { source, service } = await started(['wifi']);
    source.emit(['none']);
    expect(service.isConnected).toBe(false);
    // The error sits between two changes, so the mobile result after it proves that the
    // subscription outlived it.
    source.emitError();
    source.emit(['mobile']);
    expect([service.isConnected, service.connectionType]).toEqual([true, 'mobile']);

    service.onClose();
    expect(source.subscriberCount).toBe(0);
  });

  it('checkConnectivity answers and stores the flag, leaving the kind alone', async () => {
    const { source, service } = await started(['wifi']);
    source.kinds = ['none'];
    await expect(service.checkConnectivity()).resolves.toBe(false);
    // The flag turns false while the kind still says wifi, so the two may disagree after an
    // explicit check.
    expect([service.isConnected, service.connectionType]).toEqual([false, 'wifi']);
  });

  it('checkConnectivity answers true on a failed query and keeps the flag', async () => {
    const { source, service } = await started(['none']);
    source.failing = true;
    // The answer and the stored flag differ on purpose here: the caller is told true, yet the flag
    // keeps the false from the first query.
    await expect(service.checkConnectivity()).resolves.toBe(true);
    expect(service.isConnected).toBe(false);
  });
});

describe('kindsOfNetworkState', () => {
  test.each([
    [{ type: 'cellular', isConnected: true }, ['mobile']],
    // a Wi-Fi without internet access is still a connection
    [{ type: 'wifi', isConnected: true, isInternetReachable: false }, ['wifi']],
    [{ type: 'wifi', isConnected: false }, ['none']],
    [{ type: 'none', isConnected: false }, ['none']],
    [{ type: 'wimax', isConnected: true }, ['other']],
    // not known yet: counted as connected so requests are still tried
    [{ type: 'unknown', isConnected: null }, ['other']],
  ])('%j gives %j', (state, kinds) => {
    expect(kindsOfNetworkState(state)).toEqual(kinds);
  });
});
