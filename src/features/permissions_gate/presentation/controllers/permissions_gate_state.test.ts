/*
 * Runs PermissionsGateState against a fake of the device's permissions and checks which calls it
 * makes, and in what order. Each test sets the fake's starting values and the answers its prompts
 * will give, drives the gate through start, requestAllPermissions or openSettings, then compares
 * the recorded calls with the gate's own fields. The order matters as much as the outcome: a
 * request sequence or a visit to the settings has to end with a fresh read of the four values,
 * since the gate's fields are filled only from such a read.
 */
import { FakePermissions } from '@/platform/permissions/fake';
import { PermissionsGateState } from './permissions_gate_state';

/**
 * The order in which refreshStatuses reads. It must match that method exactly, as the tests
 * compare whole lists and the last four calls against it.
 */
const READS = [
  'isLocationServiceEnabled',
  'notificationPermission',
  'locationWhenInUseStatus',
  'locationAlwaysStatus',
];

/**
 * A new fake for each gate, so recorded calls do not mix. What setup leaves out stays as the fake
 * has it: permissions granted and the service on, as the first test shows.
 */
function gateWith(setup: Partial<FakePermissions> = {}) {
  const fake = Object.assign(new FakePermissions(), setup);
  return { fake, gate: new PermissionsGateState({ permissions: fake }) };
}

/** The calls that change something on the device: prompts and settings pages. */
const prompts = (fake: FakePermissions) =>
  fake.calls.filter((c) => c.startsWith('request') || c.startsWith('open'));

describe('PermissionsGateState', () => {
  it('asks nothing when everything is granted and the service is on', async () => {
    const { fake, gate } = gateWith();
    await gate.start();
    // One round of reads and no more: with nothing missing, start does not enter the request
    // sequence.
    expect(fake.calls).toEqual(READS);
    expect(gate.allRequiredGranted).toBe(true);
    expect(gate.needsSettings).toBe(false);
  });

  it('asks in order: location settings, notifications, while in use, then always', async () => {
    // The queued "granted" matters: the sequence goes on to background location only if the
    // while-in-use request is answered that way.
    const { fake, gate } = gateWith({
      locationServiceEnabled: false,
      notification: 'denied',
      locationWhenInUse: 'denied',
      locationAlways: 'denied',
      whenInUseRequestAnswers: ['granted'],
    });
    await gate.start();
    expect(prompts(fake)).toEqual([
      'openLocationSettings',
      'requestNotificationPermission',
      'requestLocationWhenInUse',
      'requestLocationAlways',
    ]);
    // The sequence ends with a fresh read of all four.
    expect(fake.calls.slice(-4)).toEqual(READS);
    expect(gate.isRequesting).toBe(false);
  });

  test.each([
    ['refused', 'denied'],
    ['refused for good', 'permanentlyDenied'],
  ] as const)('never asks for background location while in use is %s', async (_name, answer) => {
    const { fake, gate } = gateWith({
      locationWhenInUse: 'denied',
      locationAlways: 'denied',
      whenInUseRequestAnswers: [answer],
    });
    await gate.start();
    expect(prompts(fake)).toEqual(['requestLocationWhenInUse']);
    expect(gate.locationWhenInUseStatus).toBe(answer);
    expect(gate.allRequiredGranted).toBe(false);
    // A plain refusal can be asked again in the app, so only the permanent one calls for the
    // settings page.
    expect(gate.needsSettings).toBe(answer === 'permanentlyDenied');
  });

  it('asks only for background location again when the rest is granted', async () => {
    const { fake, gate } = gateWith({ locationAlways: 'denied', alwaysRequestAnswers: ['denied'] });
    await gate.start();
    expect(gate.locationAlwaysStatus).toBe('denied');
    // Drops the calls made by start, so that only the second round is compared.
    fake.calls.length = 0;
    await gate.requestAllPermissions();
    expect(prompts(fake)).toEqual(['requestLocationAlways']);
  });

  // In each row a single requirement is missing and the others are granted, which proves that each
  // one alone shuts the gate. For the service, being off is enough to offer the settings.
  test.each([
    ['notifications', { notification: 'permanentlyDenied' as const }],
    ['background location', { locationAlways: 'permanentlyDenied' as const }],
    ['the location service', { locationServiceEnabled: false }],
  ])('offers the settings and keeps the gate shut when %s is missing for good', async (_n, s) => {
    const { gate } = gateWith(s);
    await gate.start();
    expect(gate.needsSettings).toBe(true);
    expect(gate.allRequiredGranted).toBe(false);
  });

  it('opens the location settings page first only while the service is off', async () => {
    const off = gateWith({ locationServiceEnabled: false });
    // openSettings goes by the last read value, and a new gate holds false for the service.
    // Without this read the second gate below would open the location page as well.
    await off.gate.refreshStatuses();
    off.fake.calls.length = 0;
    await off.gate.openSettings();
    expect(off.fake.calls).toEqual(['openLocationSettings', 'openAppSettings', ...READS]);

    const on = gateWith({ notification: 'permanentlyDenied' });
    await on.gate.refreshStatuses();
    on.fake.calls.length = 0;
    await on.gate.openSettings();
    expect(on.fake.calls).toEqual(['openAppSettings', ...READS]);
  });

  it('drops the rest of a sequence after a failing call, then refreshes and frees the button', async () => {
    // The prompt for notifications throws before while in use is reached. The error must not
    // escape start.
    const { fake, gate } = gateWith({
      notification: 'denied',
      locationWhenInUse: 'denied',
      failOn: 'requestNotificationPermission',
    });
    await gate.start();
    expect(fake.calls).not.toContain('requestLocationWhenInUse');
    expect(fake.calls.slice(-4)).toEqual(READS);
    expect(gate.isRequesting).toBe(false);
    expect(gate.locationWhenInUseStatus).toBe('denied');
  });

  it('runs one sequence at a time', async () => {
    const { fake, gate } = gateWith({ locationAlways: 'denied' });
    await gate.refreshStatuses();
    // Not awaited on purpose. The flag is set before the method's first await, so it already reads
    // true on the next line and the second call returns at once.
    const first = gate.requestAllPermissions();
    expect(gate.isRequesting).toBe(true);
    await gate.requestAllPermissions();
    await first;
    expect(fake.calls.filter((c) => c === 'requestLocationAlways')).toHaveLength(1);
  });

  it('changes nothing once the gate has closed', async () => {
    const { fake, gate } = gateWith({
      locationAlways: 'denied',
      alwaysRequestAnswers: ['granted'],
    });
    // start clears the closed mark before its first await, so close has to come after it; the
    // other way round start would undo it. The four reads still run to the end, but their values
    // are dropped, no prompt follows and the service field keeps its initial false.
    const started = gate.start();
    gate.close();
    await started;
    expect(fake.calls).toEqual(READS);
    expect(gate.locationServiceEnabled).toBe(false);
  });
});
