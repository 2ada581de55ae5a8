/** @jest-environment node */
import { TextEditingController } from './text_editing_controller';

describe('TextEditingController', () => {
  it('notifies on real changes only', () => {
    const controller = new TextEditingController('abc');
    const heard = jest.fn();
    controller.addListener(heard);
    // A spread copy is a new object, yet the setter compares text and offsets, so equal contents
    // stay silent.
    controller.value = { ...controller.value };
    controller.text = 'abc';
    expect(heard).not.toHaveBeenCalled();
    controller.selection = { start: 1, end: 2 };
    controller.text = 'abcd';
    // Setting the text also resets the selection, but in one assignment, so the two changes give
    // two calls, not three.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('drops the selection and composing range when the text is set from outside', () => {
    const controller = new TextEditingController('hello');
    controller.value = {
      text: 'hello',
      selection: { start: 5, end: 5 },
      composing: { start: 0, end: 5 },
    };
    // The old caret at 5 would lie past the end of "hi", whose length is 2.
    controller.text = 'hi';
    expect(controller.value).toEqual({
      text: 'hi',
      selection: { start: -1, end: -1 },
      composing: { start: -1, end: -1 },
    });
  });
});
