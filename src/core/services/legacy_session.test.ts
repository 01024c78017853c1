/*
 * Checks that legacy session values move from the preferences into the secure store without losing
 * or overwriting anything. Each table case seeds two in-memory fakes, runs the hydration once and
 * compares the complete contents of both stores. A separate test makes a secure write fail.
 */
import { FakePreferencesStore } from '@/platform/preferences/fake';
import { FakeSecureStore } from '@/platform/secure_store/fake';
import { hydrateSessionFromPrefs } from './legacy_session';

/**
 * The want fields describe the whole store afterwards, not just the changes, so a leftover or
 * extra key fails the case.
 */
interface Case {
  name: string;
  prefs: Record<string, string | number | boolean>;
  secure: Record<string, string>;
  wantSecure: Record<string, string>;
  wantPrefs: Record<string, string | number | boolean>;
}

describe('hydrateSessionFromPrefs', () => {
  // In the last case driver_id is the number 7, not the text '7' of the first case, and so it
  // stays behind.
  test.each<Case>([
    {
      name: 'a value only in the preferences is copied, then dropped there',
      prefs: { token: 'legacy-token', driver_id: '7' },
      secure: {},
      wantSecure: { token: 'legacy-token', driver_id: '7' },
      wantPrefs: {},
    },
    {
      name: 'a non-empty secure value is never overwritten; the stale copy still goes',
      prefs: { token: 'old', driver_name: 'Karim' },
      secure: { token: 'current' },
      wantSecure: { token: 'current', driver_name: 'Karim' },
      wantPrefs: {},
    },
    {
      name: 'an empty secure value counts as none',
      prefs: { driver_email: 'a@b.test' },
      secure: { driver_email: '' },
      wantSecure: { driver_email: 'a@b.test' },
      wantPrefs: {},
    },
    {
      name: 'an empty or non-text legacy value is not copied and stays while nothing secures it',
      prefs: { token: '', driver_id: 7, show_on_boarding: true },
      secure: {},
      wantSecure: {},
      wantPrefs: { token: '', driver_id: 7, show_on_boarding: true },
    },
  ])('$name', async ({ prefs, secure, wantSecure, wantPrefs }) => {
    const p = new FakePreferencesStore(prefs);
    const s = new FakeSecureStore(secure);
    await hydrateSessionFromPrefs(p, s);
    expect(Object.fromEntries(s.values)).toEqual(wantSecure);
    expect(Object.fromEntries(p.values)).toEqual(wantPrefs);
  });

  it('fails when a copy cannot be written, leaving the legacy value in place', async () => {
    const p = new FakePreferencesStore({ token: 'legacy-token' });
    const s = new FakeSecureStore();
    // Makes the write of this key fail.
    s.failing.add('token');
    await expect(hydrateSessionFromPrefs(p, s)).rejects.toThrow();
    // The preferences hold the only copy at this point, so dropping it before a successful write
    // would lose the token.
    expect(p.getString('token')).toBe('legacy-token');
  });
});
