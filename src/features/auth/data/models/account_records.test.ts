/*
 * Pins how the account records read JSON and write it back: which values are coerced, which wrong
 * types raise ParseError, and what the stored and sent forms contain. Tables of cases give exact
 * results; the closing property test then feeds random JSON under known keys to three of the
 * parsers and accepts a record or a ParseError. Callers can therefore rely on one error type for
 * bad input.
 */
import * as fc from 'fast-check';

import { ParseError } from '@/core/errors/parse_error';

import { LoginRequestModel } from './login_request_model';
import { LoginData, LoginResponseModel } from './login_response_model';
import { ProfileStatusModel } from './profile_status_model';
import { RegisterResponseModel } from './register_response_model';
import { ShiftModel } from './shift_model';

/**
 * GeoJSON polygons hold a list of rings, hence the extra brackets: the given points become the
 * first and only ring.
 */
const ring = (points: unknown[]) => ({ zone_area: { type: 'Polygon', coordinates: [points] } });

describe('ProfileStatusModel', () => {
  // The id inside data wins over the top-level one, so 9 beats 7; when the inner id is absent or
  // null, the outer 7 is used.
  it.each([
    [{ has_active_shift: true, zone_shift_id: 7, data: { shift_name: 'AM' } }, 7],
    [{ has_active_shift: true, zone_shift_id: 7, data: { zone_shift_id: 9 } }, 9],
    [{ has_active_shift: true, zone_shift_id: 7, data: { zone_shift_id: null } }, 7],
  ])('%j gives the active zone shift %s', (json, id) => {
    expect(ProfileStatusModel.fromJson(json).activeShift?.zoneShiftId).toBe(id);
  });

  it('keeps shifts on offer only without an active flag and with a list', () => {
    const offered = ProfileStatusModel.fromJson({
      has_active_shift: false,
      shift_required: 'true',
      data: [{ shift_name: 'A' }, { shift_name: 'B' }, 'x'],
      upcoming: [{ shift_id: 3 }, 'y'],
    });
    expect(offered).toMatchObject({ shiftRequired: true, activeShift: null });
    // The list entries 'x' and 'y' are not objects and are dropped without an error, so three
    // entries leave two shifts and two upcoming ones leave one.
    expect(offered.availableShifts).toHaveLength(2);
    expect(offered.upcoming).toHaveLength(1);
    // The flag '1' counts as active, so the list is not read as shifts on offer. A list is no
    // single active shift either, so both results stay empty although the flag is true.
    const mixed = ProfileStatusModel.fromJson({ has_active_shift: '1', data: [{}] });
    expect(mixed).toMatchObject({ hasActiveShift: true, activeShift: null, availableShifts: [] });
  });

  // Text is compared exactly, so 'true' passes and 'True' does not. 1.0 and 1 are the same number
  // in JavaScript.
  it.each([
    [true, true],
    [1, true],
    [1.0, true],
    ['1', true],
    ['true', true],
    ['True', false],
    ['yes', false],
    [null, false],
    [0, false],
  ])('coerceBool(%j) is %s', (value, expected) => {
    expect(ProfileStatusModel.coerceBool(value)).toBe(expected);
  });

  // Ids are strict here: the text '7' and the fraction 1.5 both fail, whereas
  // RegisterResponseModel turns '42' into 42. The nested rows show that an error deep inside data
  // or upcoming surfaces as the same type.
  it.each([
    { zone_shift_id: '7' },
    { driver_id: 1.5 },
    { success: 'yes' },
    { upcoming: [{ shift_id: 'a' }] },
    { has_active_shift: true, data: { available_slots: '3' } },
    { has_active_shift: true, data: { zone_name: 4 } },
    { has_active_shift: true, data: { zone_area: 'x' } },
    { has_active_shift: true, data: { zone_area: { coordinates: {} } } },
    { data: { driver_id: 'x' } },
  ])('%j fails typed', (json) => {
    expect(() => ProfileStatusModel.fromJson(json)).toThrow(ParseError);
  });
});

describe('ShiftModel', () => {
  it('reads the first ring leniently and keeps element order', () => {
    // Five points go in and three come out: [5] lacks a second number and 'x' is no list, so both
    // are dropped. 'abc' becomes 0 while its partner 30.2 stays, and '30.5' is parsed to a number.
    const s = ShiftModel.fromJson(ring([[31.3, 30.1], [5], ['abc', 30.2], [31, '30.5'], 'x']));
    expect(s.zoneArea).toEqual([
      [31.3, 30.1],
      [0, 30.2],
      [31, 30.5],
    ]);
  });

  it('round-trips through the stored form', () => {
    const s = ShiftModel.fromJson({
      zone_shift_id: 12,
      driver_shift_id: null,
      available_slots: 3,
      zone_name: 'Nasr City',
      shift_date: 20261221,
      ...ring([
        [31.33, 30.07],
        [31.36, 30.07],
        [31.36, 30.04],
      ]),
    });
    const stored = s.toJson();
    // The date arrived as a number and is stored as text.
    expect(stored.shift_date).toBe('20261221');
    expect(stored).not.toHaveProperty('starts_at');
    // Going through real JSON text compares what storage would give back, not just the object in
    // memory.
    expect(ShiftModel.fromJson(JSON.parse(JSON.stringify(stored)))).toEqual(s);
  });

  it('stores a shift without a zone as "zone_area": null and reads it back empty', () => {
    const stored = ShiftModel.fromJson({ zone_shift_id: 1 }).toJson();
    // toBeNull rejects undefined, so the key itself has to be written. Reading accepts that null
    // as no zone, while a text such as 'x' is an error.
    expect(stored.zone_area).toBeNull();
    expect(ShiftModel.fromJson(stored).zoneArea).toEqual([]);
  });
});

describe('RegisterResponseModel', () => {
  // ok is read when status is absent, and with neither the result is false. The driver id is
  // lenient: '42' becomes 42 and 'x' becomes 0 instead of failing.
  it.each([
    [{ ok: true, message: 'done', data: { driver_id: '42', status: 'pending' } }, true, 42],
    [{ status: false }, false, null],
    [{ data: { driver_id: 'x' } }, false, 0],
  ])('%j', (json, status, driverId) => {
    const r = RegisterResponseModel.fromJson(json);
    expect(r.status).toBe(status);
    // A missing data object is folded into null, which keeps "no id" apart from the 0 of an
    // unreadable one.
    expect(r.data?.driverId ?? null).toBe(driverId);
  });

  // Status must not be arbitrary text, message must not be a number, and data must not be a list.
  it.each([{ status: 'ok' }, { message: 3 }, { data: [] }])('%j fails typed', (json) => {
    expect(() => RegisterResponseModel.fromJson(json)).toThrow(ParseError);
  });
});

describe('sign-in records', () => {
  // The odd values are deliberate: padded login and password show which one is trimmed, the blank
  // token triggers the fallback, and the null device id is sent as empty text.
  const base = {
    login: ' 010 ',
    password: ' p ',
    fcmToken: '  ',
    deviceId: null,
    deviceName: 'Pixel',
    appVersion: '1.0',
    confirmSessionTakeover: true,
  };

  // The time is passed in, which makes the fallback token predictable. Spaces can belong to a
  // password, so trimming it could lock a driver out.
  it('writes the request with a trimmed login, the password as typed and a fallback token', () => {
    expect(new LoginRequestModel(base).toJson(1700000000000)).toEqual({
      login: '010',
      password: ' p ',
      fcm_token: 'fallback_fcm_token_1700000000000',
      device_id: '',
      device_name: 'Pixel',
      platform: 'android',
      app_version: '1.0',
      confirm_session_takeover: true,
    });
  });

  it('writes the conflict code only when set', () => {
    expect(LoginResponseModel.failure('m').toJson()).toEqual({
      status: false,
      message: 'm',
      data: null,
    });
    expect(LoginResponseModel.failure('m', 'c').toJson()).toHaveProperty('conflict_code', 'c');
    const ok = new LoginResponseModel(true, '', new LoginData(1, 'n', 'e', 't', 'f'));
    expect(ok.toJson().data).toEqual({
      driver_id: 1,
      name: 'n',
      email: 'e',
      token: 't',
      fcm_token: 'f',
    });
  });
});

describe('account records on random input', () => {
  // jsonValue already yields scalars, lists and objects; the extra dictionary makes objects more
  // frequent, so the branches that need one are reached more often.
  const value = fc.oneof(fc.jsonValue(), fc.dictionary(fc.string(), fc.jsonValue()));
  // An empty requiredKeys makes each key optional, so missing fields are tried along with wrong
  // ones.
  const keyed = (keys: string[]) =>
    fc.record(Object.fromEntries(keys.map((k) => [k, value])), { requiredKeys: [] });
  // The ShiftModel row also calls toJson, so writing back whatever was parsed must not throw an
  // untyped error either.
  it.each([
    [
      'ProfileStatusModel',
      (m: Record<string, unknown>) => ProfileStatusModel.fromJson(m),
      ['has_active_shift', 'data', 'zone_shift_id', 'upcoming', 'success', 'driver_id'],
    ],
    [
      'ShiftModel',
      (m: Record<string, unknown>) => ShiftModel.fromJson(m).toJson(),
      ['zone_shift_id', 'zone_area', 'zone_name', 'available_slots', 'shift_date'],
    ],
    [
      'RegisterResponseModel',
      (m: Record<string, unknown>) => RegisterResponseModel.fromJson(m),
      ['status', 'ok', 'message', 'data'],
    ],
  ] as const)('%s returns a record or fails typed', (_name, parse, keys) => {
    fc.assert(
      fc.property(keyed([...keys]), (m) => {
        // Returning normally is enough, as the record's content is not examined. A TypeError from
        // reading into null, for example, would fail the property, and fast-check would then
        // shrink the input to a small failing case.
        try {
          parse(m as Record<string, unknown>);
        } catch (e) {
          expect(e).toBeInstanceOf(ParseError);
        }
      }),
      { numRuns: 300 },
    );
  });
});
