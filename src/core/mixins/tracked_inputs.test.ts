import { SafeControllerDisposal } from './safe_controller_disposal';
import { TextInputController } from './text_input_controller';

class PlainController {
  closedByBase = 0;
  onClose(): void {
    this.closedByBase++;
  }
}

class FormController extends SafeControllerDisposal(PlainController) {}

function disposeCounter() {
  const spy = jest.fn();
  return { input: { dispose: spy }, spy };
}

describe('SafeControllerDisposal', () => {
  it('releases each tracked input once; a second close releases nothing', () => {
    const controller = new FormController();
    const phone = disposeCounter();
    const password = disposeCounter();
    controller.registerController(phone.input);
    controller.registerController(password.input);

    controller.onClose();
    controller.onClose();

    expect(phone.spy).toHaveBeenCalledTimes(1);
    expect(password.spy).toHaveBeenCalledTimes(1);
    expect(controller.closedByBase).toBe(2);
  });

  it('goes on with the next input when one fails to release', () => {
    const controller = new FormController();
    controller.registerController({
      dispose: () => {
        throw new Error('broken');
      },
    });
    const next = disposeCounter();
    controller.registerController(next.input);

    expect(() => controller.onClose()).not.toThrow();
    expect(next.spy).toHaveBeenCalledTimes(1);
  });

  it('after the close, neither tracks nor releases', () => {
    const controller = new FormController();
    controller.onClose();
    const late = disposeCounter();
    controller.registerController(late.input);
    controller.safeDisposeController(late.input);
    controller.onClose();
    expect(late.spy).not.toHaveBeenCalled();
  });
});

describe('TextInputController', () => {
  it('is released by its controller and then stops notifying its listeners', () => {
    const controller = new FormController();
    const input = controller.registerController(new TextInputController('a'));
    const heard: string[] = [];
    input.addListener((t) => heard.push(t));
    input.setText('ab');
    controller.onClose();
    input.setText('abc');
    expect(input.isDisposed).toBe(true);
    expect(heard).toEqual(['ab']);
  });
});
