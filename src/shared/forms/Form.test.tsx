/*
 * Exercises the form handle directly, with no rendered form: fields are registered as plain
 * objects whose views report a preset position, and a viewport built on mocks records scrolling
 * and announcements. Validation runs first in each test, because both the search for the highest
 * message and the move towards it work on the outcome the last validation stored.
 */
import { act } from '@testing-library/react-native';
import type { View } from 'react-native';

import { FormController, type FieldTarget } from './Form';

/** A stand-in for a shown view: it reports where it sits, as the platform does after layout. */
function placedAt(y: number | null): View {
  // A null position is reported as a view of zero width and height, which the measuring code takes
  // as not laid out and resolves to null.
  return {
    measureInWindow: (callback: (x: number, y: number, width: number, height: number) => void) =>
      y === null ? callback(0, 0, 0, 0) : callback(16, y, 300, 56),
  } as unknown as View;
}

describe('the first refused field of a form', () => {
  function field(form: FormController, message: string | null, y: number | null) {
    const target: FieldTarget = { view: placedAt(y) };
    form.register({ validate: () => message, target: () => target });
    return target;
  }

  it('is the one highest on the screen, not the one that registered first', async () => {
    const form = new FormController();
    // A stage form mounts after the consents, which stand below it.
    field(form, 'Необходимо принять Условия использования.', 900);
    // Valid and higher than both messages, so a search over all the fields instead of the refused
    // ones would return this one.
    field(form, null, 100);
    const menstruation = field(form, 'Введите число от 1 до 15.', 400);
    expect(form.validate()).toBe(false);
    await act(async () => {
      await expect(form.firstInvalid()).resolves.toEqual({
        message: 'Введите число от 1 до 15.',
        windowY: 400,
        target: menstruation,
      });
    });
  });

  it('skips fields that are not laid out and is none when every field is valid', async () => {
    const form = new FormController();
    field(form, 'Введите имя.', null);
    const shown = field(form, 'Выберите пол ребёнка.', 700);
    form.validate();
    await expect(form.firstInvalid()).resolves.toMatchObject({ target: shown });

    const valid = new FormController();
    field(valid, null, 10);
    expect(valid.validate()).toBe(true);
    await expect(valid.firstInvalid()).resolves.toBeNull();
  });
});

describe('pointing at the first problem', () => {
  const viewport = (view: View | null) => ({
    view: () => view,
    scrollOffset: () => 40,
    scrollTo: jest.fn<void, [number]>(),
    announce: jest.fn<void, [string]>(),
  });

  it('scrolls the field to the top of the viewport, less a margin, focuses it and announces it', async () => {
    const form = new FormController();
    const focus = jest.fn();
    form.register({ validate: () => 'Введите имя.', target: () => ({ view: placedAt(600), focus }) });
    const frame = viewport(placedAt(100));
    form.attachViewport(frame);
    form.validate();
    await form.pointAtFirstProblem();
    // Adding the current offset turns a distance within the window into a scroll position: 40 +
    // 600 - 100 - 16 = 524. Without it the frame would stop 40 units short.
    expect(frame.scrollTo).toHaveBeenCalledWith(40 + 600 - 100 - 16);
    expect(focus).toHaveBeenCalledTimes(1);
    expect(frame.announce).toHaveBeenCalledWith('Введите имя.');
  });

  it('does nothing once its scroll view has gone, nor without one', async () => {
    const form = new FormController();
    const focus = jest.fn();
    form.register({ validate: () => 'Введите имя.', target: () => ({ view: placedAt(600), focus }) });
    form.validate();
    await form.pointAtFirstProblem();
    const frame = viewport(placedAt(100));
    // The returned function is called at once, so the viewport is already detached at the second
    // attempt; the first attempt covers a form that never had one.
    form.attachViewport(frame)();
    await form.pointAtFirstProblem();
    expect(frame.scrollTo).not.toHaveBeenCalled();
    expect(focus).not.toHaveBeenCalled();
  });
});
