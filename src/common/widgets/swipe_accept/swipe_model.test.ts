/*
 * Tests the swipe rules without any view: a fake host writes each call it gets into a log and
 * counts completions. The model's width is set first, since drags do nothing until there is
 * travel. A swipe is then start, one update and end, with its length given as a fraction of the
 * travel. Progress carries over between swipes on the same model, and some cases depend on that.
 */
import { SwipeModel, type SwipeHost } from './swipe_model';

const WIDTH = 364; // travel of 300

function setup(opts: { fails?: boolean; enabled?: boolean; threshold?: number } = {}) {
  const log: string[] = [];
  let completions = 0;
  const host: SwipeHost = {
    // Separates the two ways of moving: a call with a duration is logged as animate, a direct one
    // as set.
    setProgress: (v, ms) => log.push(ms ? `animate:${v}` : `set:${v.toFixed(2)}`),
    setPressed: (p) => log.push(`pressed:${p}`),
    haptic: (kind) => log.push(`haptic:${kind}`),
    onCompleted: async () => {
      completions += 1;
      if (opts.fails) throw new Error('refused');
    },
    isMounted: () => true,
    isEnabled: () => opts.enabled ?? true,
  };
  const model = new SwipeModel(host, opts.threshold);
  model.setWidth(WIDTH);
  const swipe = async (fraction: number) => {
    model.dragStart();
    model.dragUpdate(fraction * 300);
    model.dragEnd();
    await Promise.resolve();
  };
  return { model, log, swipe, completions: () => completions };
}

describe('SwipeModel', () => {
  test.each([
    [0.91, 0, 0],
    [0.92, 1, 1],
    [1.5, 1, 1],
  ])('a drag released at %s of the travel completes %s time(s)', async (fraction, calls, end) => {
    // The middle row is the boundary: 0.92 × 300 = 276 px gives exactly the threshold, and equal
    // counts as reached. At 1.5 the progress is clamped to 1.
    const { model, swipe, completions } = setup();
    await swipe(fraction);
    expect(completions()).toBe(calls);
    expect(model.progress).toBe(end);
  });

  test.each([
    [0.79, 0],
    [0.8, 1],
  ])('with a threshold of 0.8 a drag released at %s completes %s time(s)', async (f, calls) => {
    const { swipe, completions } = setup({ threshold: 0.8 });
    await swipe(f);
    expect(completions()).toBe(calls);
  });

  it('completes with a heavy haptic and an animation to the end', async () => {
    const { log, swipe } = setup();
    await swipe(0.95);
    expect(log).toEqual([
      'pressed:true',
      'haptic:selection',
      'set:0.95',
      'pressed:false',
      'haptic:heavy',
      'animate:1',
    ]);
  });

  it('after a completion a swipe past the threshold runs nothing; a short one snaps back', async () => {
    const { model, swipe, completions } = setup();
    await swipe(1);
    await swipe(0.5); // still at the end: past the threshold again
    expect(completions()).toBe(1);
    await swipe(-0.5); // dragged back short of it
    expect(model.completed).toBe(false);
    expect(model.progress).toBe(0);
    await swipe(1);
    expect(completions()).toBe(2);
  });

  test.each([
    [true, 0],
    [false, 1],
  ])('a failing callback snaps back only while enabled (%s)', async (enabled, end) => {
    const { model, swipe } = setup({ fails: true, enabled });
    await swipe(1);
    // The rejection reaches the catch in complete() in a later microtask, so the check has to wait
    // for it.
    await Promise.resolve();
    expect(model.progress).toBe(end);
  });

  it('counts the movement made before the recogniser took the drag', async () => {
    const { model, completions } = setup();
    model.dragStart();
    model.dragTo(100); // the first report already carries 100 px
    // The totals become steps of 100 and 180, so progress is 280 / 300, about 0.93. Without the
    // first 100 it would be 0.6 and the drag would snap back.
    model.dragTo(280);
    model.dragEnd();
    await Promise.resolve();
    expect(completions()).toBe(1);
  });

  it('moves by rightward movement only and stays within the track', () => {
    const { model } = setup();
    model.dragUpdate(-50);
    expect(model.progress).toBe(0);
    model.dragUpdate(150);
    expect(model.progress).toBe(0.5);
    // Narrower than the 64 taken off for the thumb: travel is −4, so the next update returns early
    // and progress stays.
    model.setWidth(60);
    model.dragUpdate(150);
    expect(model.progress).toBe(0.5);
  });
});
