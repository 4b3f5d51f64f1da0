import { isValidElement } from 'react';
import { AccessibilityInfo, ScrollView, TextInput, View } from 'react-native';

type Measured = (x: number, y: number, width: number, height: number) => void;
interface Instance {
  readonly props: { readonly testID?: string; readonly children?: unknown };
}

/**
 * What a form does to point at its first refused field, as a device shows it: every view is laid out
 * at `fieldY` in the window but the viewport, the view around the scroll view keyed `scrollKey`, which
 * stands at `viewportY`. Records the scrolls, the inputs that took the focus and what was announced.
 */
export function watchPointing(scrollKey: string, { viewportY = 100, fieldY = 700 } = {}) {
  const isViewport = (view: Instance) => {
    const child = view.props.children;
    return isValidElement<{ testID?: string }>(child) && child.props.testID === scrollKey;
  };
  const prototypes = {
    view: View.prototype as unknown as { measureInWindow(callback: Measured): void },
    scroll: ScrollView.prototype as unknown as { scrollTo(options: { y: number }): void },
    input: TextInput.prototype as unknown as { focus(): void },
  };
  const measure = jest.spyOn(prototypes.view, 'measureInWindow').mockImplementation(function measureInWindow(
    this: Instance,
    callback: Measured,
  ) {
    callback(0, isViewport(this) ? viewportY : fieldY, 320, 56);
  });
  const scrollTo = jest.spyOn(prototypes.scroll, 'scrollTo');
  const focus = jest.spyOn(prototypes.input, 'focus');
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  return {
    scrolledTo: () => scrollTo.mock.calls.map(([options]) => options.y),
    focused: () => (focus.mock.contexts as Instance[]).map((input) => input.props.testID),
    announced: () => announce.mock.calls.map(([message]) => message),
    restore: () => {
      for (const spy of [measure, scrollTo, focus, announce]) spy.mockRestore();
    },
  };
}
