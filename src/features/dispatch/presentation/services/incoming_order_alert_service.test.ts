/*
 * Checks the incoming order alert against recording fakes for the player, the haptics and the app
 * state. Tests start an alert under a tag, then repeat, replace, stop or interrupt it, and compare
 * the service's isPlaying and activeTag with what the player did. Holding a player call and
 * releasing it later opens the gap in which a competing start, stop or resume arrives.
 */
import { RecordingAlertAudio } from '@/platform/alert_audio/fake';
import { FakeAppState } from '@/platform/app_state/fake';
import { FakeHaptics } from '@/platform/haptics/fake';
import { IncomingOrderAlertService } from './incoming_order_alert_service';

/**
 * Lets queued promise callbacks run before the test goes on. It is needed where there is nothing
 * to await, as after a lifecycle event, or where a start is stuck on a held call.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Builds a new service with its own fakes, so no tag or player state passes between tests. It is
 * not subscribed to the app state until a test calls attachLifecycle.
 */
function setup() {
  const audio = new RecordingAlertAudio();
  const haptics = new FakeHaptics();
  const lifecycle = new FakeAppState();
  const alert = new IncomingOrderAlertService(audio, haptics, lifecycle);
  return { audio, haptics, lifecycle, alert };
}

const plays = (audio: RecordingAlertAudio) =>
  audio.calls.filter((c) => c.startsWith('play')).length;

describe('IncomingOrderAlertService', () => {
  // The exact call list also proves that the second start with the same tag did nothing, as a
  // restart would add another stop and play.
  it('configures once, loops the chime at full volume and gives one heavy haptic', async () => {
    const { audio, haptics, alert } = setup();
    await alert.start('present_offer', 'dispatch-7');
    await alert.start('present_offer', 'dispatch-7');
    expect(audio.calls).toEqual(['configure', 'stop', 'loop:true', 'play:1']);
    expect(haptics.calls).toEqual(['impact:heavy']);
    expect(alert.isPlaying).toBe(true);
    expect(audio.sounding).toBe(true);
  });

  it('a different tag supersedes the sound; stopIfTag only stops its own tag', async () => {
    const { audio, alert } = setup();
    await alert.start('present_offer', 'dispatch-7');
    await alert.start('legacy_new_order', 'legacy-order-9');
    expect(plays(audio)).toBe(2);
    expect(alert.activeTag).toBe('legacy-order-9');

    // This is the case of an old sheet closing after a newer offer has started its alert: the
    // outdated tag must not silence the new one.
    await alert.stopIfTag('sheet_closed', 'dispatch-7');
    expect(alert.isPlaying).toBe(true);
    await alert.stopIfTag('sheet_closed', 'legacy-order-9');
    expect(alert.activeTag).toBeNull();
    expect(audio.sounding).toBe(false);
  });

  // The second start returns while the first is still held, and only takes over the tag. The one
  // play call then sounds for dispatch-8.
  it('merges a start that arrives while another is loading the asset', async () => {
    const { audio, alert } = setup();
    audio.hold('play');
    const first = alert.start('present_offer', 'dispatch-7');
    await flush();
    await alert.start('present_offer', 'dispatch-8');
    audio.release('play');
    await first;
    expect(plays(audio)).toBe(1);
    expect(alert.activeTag).toBe('dispatch-8');
    expect(alert.isPlaying).toBe(true);
  });

  // The stop is awaited before play is released, so it must not wait for the player. Once play
  // returns, the pending start has to see that it was stopped and end silent, without the haptic.
  test.each(['stop', 'stopIfTag'] as const)(
    'a %s during a start wins: the player ends silent and nothing is left playing',
    async (how) => {
      const { audio, alert, haptics } = setup();
      audio.hold('play');
      const starting = alert.start('present_offer', 'dispatch-7');
      await flush();
      if (how === 'stop') await alert.stop('accepted');
      else await alert.stopIfTag('accepted', 'dispatch-7');
      audio.release('play');
      await starting;
      expect(alert.isPlaying).toBe(false);
      expect(alert.activeTag).toBeNull();
      expect(audio.sounding).toBe(false);
      expect(haptics.calls).toEqual([]);
      // A later start works normally again.
      await alert.start('present_offer', 'dispatch-8');
      expect(audio.sounding).toBe(true);
    },
  );

  // An empty tag returns before the player is even configured, and a stop with nothing active
  // leaves it untouched.
  it('ignores empty tags and makes no player call to stop nothing', async () => {
    const { audio, alert } = setup();
    await alert.start('present_offer', '');
    await alert.stop('polling_stopped');
    expect(audio.calls).toEqual([]);
  });

  // The start resolves although play fails. Keeping the tag is what tells the later resume that an
  // alert is still due.
  it('a failed start keeps the tag; a later resume retries the player', async () => {
    const { audio, alert } = setup();
    audio.failing.add('play');
    await alert.start('present_offer', 'dispatch-7');
    expect(alert.isPlaying).toBe(false);
    expect(alert.activeTag).toBe('dispatch-7');
    audio.failing.delete('play');
    alert.didChangeAppLifecycleState('resumed');
    await flush();
    expect(alert.isPlaying).toBe(true);
  });

  it('pauses in the background, resumes on return and stops when detached', async () => {
    const { audio, lifecycle, alert } = setup();
    alert.attachLifecycle();
    alert.attachLifecycle();
    expect(lifecycle.subscriberCount).toBe(1);
    await alert.start('present_offer', 'dispatch-7');

    // isPlaying turns false during the event itself, so no flush is needed here, while the resume
    // below needs one. The tag outlives the pause but not `detached`.
    lifecycle.emit('paused');
    expect(alert.isPlaying).toBe(false);
    expect(alert.activeTag).toBe('dispatch-7');
    lifecycle.emit('resumed');
    await flush();
    expect(alert.isPlaying).toBe(true);

    lifecycle.emit('detached');
    await flush();
    expect(alert.activeTag).toBeNull();
    expect(audio.sounding).toBe(false);
  });

  it('a stop while a resume is pending leaves the player silent', async () => {
    const { audio, lifecycle, alert } = setup();
    alert.attachLifecycle();
    await alert.start('present_offer', 'dispatch-7');
    lifecycle.emit('paused');
    // Held before the event, so the stop arrives while the resume is unfinished. Releasing it
    // afterwards must not bring the sound back.
    audio.hold('resume');
    lifecycle.emit('resumed');
    await alert.stop('accepted');
    audio.release('resume');
    await flush();
    expect(alert.isPlaying).toBe(false);
    expect(audio.sounding).toBe(false);
  });
});
