/*
 * Checks that closing releases each tracked input exactly once, carries on past a failing release
 * and leaves later tracking without effect. Most cases use plain objects with a mock `dispose`;
 * the last one closes a real `TextInputController`.
 */
import { TrackedInputs } from './tracked_inputs';
import { TextInputController } from './text_input_controller';

function disposeCounter() {
  const spy = jest.fn();
  return { input: { dispose: spy }, spy };
}

describe('TrackedInputs', () => {
  it('releases each tracked input once; a second close releases nothing', () => {
    const inputs = new TrackedInputs();
    const phone = disposeCounter();
    const password = disposeCounter();
    inputs.track(phone.input);
    inputs.track(password.input);

    inputs.close();
    inputs.close();

    expect(phone.spy).toHaveBeenCalledTimes(1);
    expect(password.spy).toHaveBeenCalledTimes(1);
  });

  it('goes on with the next input when one fails to release', () => {
    const inputs = new TrackedInputs();
    inputs.track({
      dispose: () => {
        throw new Error('broken');
      },
    });
    // Tracked after the broken one on purpose: inputs are released in tracking order, so only a
    // later input shows that the loop went on.
    const next = disposeCounter();
    inputs.track(next.input);

    expect(() => inputs.close()).not.toThrow();
    expect(next.spy).toHaveBeenCalledTimes(1);
  });

  it('after the close, neither tracks nor releases', () => {
    const inputs = new TrackedInputs();
    inputs.close();
    const late = disposeCounter();
    // `track` hands its argument back even when closed, so a caller can still assign the result.
    expect(inputs.track(late.input)).toBe(late.input);
    inputs.close();
    expect(late.spy).not.toHaveBeenCalled();
  });
});

describe('TextInputController', () => {
  it('is released on close and then stops notifying its listeners', () => {
    const inputs = new TrackedInputs();
    const input = inputs.track(new TextInputController('a'));
    const heard: string[] = [];
    input.addListener((t) => heard.push(t));
    input.setText('ab');
    inputs.close();
    // The text itself still changes after disposal; only the listeners are gone, so `heard` keeps
    // its single entry.
    input.setText('abc');
    expect(input.isDisposed).toBe(true);
    expect(heard).toEqual(['ab']);
  });
});
