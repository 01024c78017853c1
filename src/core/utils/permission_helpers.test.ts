/*
 * Runs both permission handlers against one shared fake of the platform module. Each row sets the
 * current status and the answers queued for requests, then checks the handler's result and how
 * many times it asked. The count matters as much as the result, because a handler may ask at most
 * once per call.
 */
import type { FakePermissions } from '@/platform/permissions/fake';
import type { LocationPermissionStatus } from '@/platform/permissions/types';

import { LocationPermissionHandler, NotificationPermissionHandler } from './permission_helpers';

// Jest hoists this call above the imports, so the factory loads the fake class itself instead of
// using an imported binding.
jest.mock('@/platform/permissions', () => {
  const { FakePermissions: Fake } = jest.requireActual('@/platform/permissions/fake');
  return { permissions: new Fake() };
});

/**
 * The same instance the handlers import, so changes made here are what they see.
 */
const fake = jest.requireMock('@/platform/permissions').permissions as FakePermissions;

// The fake outlives each test, so counters, queued answers and the failure are cleared; the status
// fields are set by the rows that depend on them.
beforeEach(() => {
  fake.locationServiceEnabled = true;
  fake.locationRequests = 0;
  fake.notificationRequests = 0;
  fake.locationRequestAnswers = [];
  fake.notificationRequestAnswers = [];
  fake.failWith = null;
});

describe('LocationPermissionHandler.checkAndRequestPermission', () => {
  // Columns after the name: current status, queued answers, expected result, expected number of
  // requests.
  test.each<[string, LocationPermissionStatus, LocationPermissionStatus[], boolean, number]>([
    ['while in use', 'whileInUse', [], true, 0],
    ['always', 'always', [], true, 0],
    ['denied forever, never asked', 'deniedForever', [], false, 0],
    ['denied, then granted', 'denied', ['whileInUse'], true, 1],
    ['denied, then denied again', 'denied', ['denied'], false, 1],
    ['denied, then denied forever', 'denied', ['deniedForever'], false, 1],
  ])('%s', async (_name, status, answers, expected, requests) => {
    fake.location = status;
    fake.locationRequestAnswers = answers;
    expect(await LocationPermissionHandler.checkAndRequestPermission()).toBe(expected);
    expect(fake.locationRequests).toBe(requests);
  });

  it('gives false without asking when the location service is off', async () => {
    fake.locationServiceEnabled = false;
    fake.location = 'denied';
    expect(await LocationPermissionHandler.checkAndRequestPermission()).toBe(false);
    // The service check comes first, so a denied status does not lead to a request.
    expect(fake.locationRequests).toBe(0);
  });

  it('passes platform failures on', async () => {
    // The handler has no catch of its own, so its caller must deal with the rejection.
    fake.failWith = new Error('no activity');
    await expect(LocationPermissionHandler.checkAndRequestPermission()).rejects.toThrow(
      'no activity',
    );
  });
});

describe('NotificationPermissionHandler.checkAndRequestPermission', () => {
  test.each([
    ['granted', 'granted', [], true, 0],
    ['denied, then granted', 'denied', ['granted'], true, 1],
    ['denied, then provisional', 'denied', ['provisional'], false, 1],
    ['permanently denied is asked once', 'permanentlyDenied', [], false, 1],
  ] as const)('%s', async (_name, status, answers, expected, requests) => {
    fake.notification = status;
    // Copied because "as const" makes the row's answers readonly.
    fake.notificationRequestAnswers = [...answers];
    expect(await NotificationPermissionHandler.checkAndRequestPermission()).toBe(expected);
    // Unlike location, a permanently denied status still leads to one request: anything but
    // "granted" is asked for.
    expect(fake.notificationRequests).toBe(requests);
  });
});
