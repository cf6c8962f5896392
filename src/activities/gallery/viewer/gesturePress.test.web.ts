// While the picture pager slides, the edge between two pages crosses the screen at fractions of a
// pixel. The browser's hit test and the page's box can then disagree by a fraction of a pixel: a
// press there went to one page, whose gesture handler found it outside its box and let it go
// (patches/react-native-gesture-handler+2.31.2.patch). The swipe did nothing.
// The sources the bundler takes, typed here by the few calls made (see gestureRelations.test.web.ts).
interface GestureModule {
  createGestureHandler(name: string, tag: number, config: object): void;
  attachGestureHandler(tag: number, view: Element, action: number, props: object): void;
  getGestureHandlerNode(tag: number): { state: number };
  dropGestureHandler(tag: number): void;
}
const RNGestureHandlerModule = (
  require('react-native-gesture-handler/src/RNGestureHandlerModule.web') as {
    default: GestureModule;
  }
).default;
const { State } = require('react-native-gesture-handler/src/State') as {
  State: Record<'UNDETERMINED' | 'BEGAN', number>;
};

/** A page of the pager: its box runs from `left` to `left + 453.2`, the height of the screen. */
function page(left: number): HTMLElement {
  const view = document.createElement('div');
  const [top, width, height] = [0, 453.2, 915];
  view.getBoundingClientRect = () =>
    ({
      left,
      top,
      width,
      height,
      right: left + width,
      bottom: top + height,
      x: left,
      y: top,
    }) as DOMRect;
  // jsdom has no pointer capture.
  view.setPointerCapture = () => undefined;
  document.body.append(view);
  return view;
}

/** A mouse press at `x`, half way down, on `target` (jsdom has no PointerEvent). */
function press(target: Element, x: number): void {
  const event = new MouseEvent('pointerdown', {
    bubbles: true,
    clientX: x,
    clientY: 457,
    button: 0,
  });
  Object.assign(event, { pointerId: 1, pointerType: 'mouse' });
  target.dispatchEvent(event);
}

let nextTag = 9200;

describe("the gesture library's web pan", () => {
  it.each([
    ['inside the page', 200, State.BEGAN],
    // The browser put the press on the page, a fraction of a pixel left of its box.
    ['on the page’s edge, a fraction of a pixel outside its box', 82.4, State.BEGAN],
    ['on the other edge, a fraction of a pixel outside', 82.6 + 453.2 + 0.3, State.BEGAN],
    // A child drawn outside the page's box does not start the page's gesture.
    ['on a child drawn well outside the page', 40, State.UNDETERMINED],
  ])('a press %s: the page’s pan begins or not', (_, x, state) => {
    const tag = nextTag++;
    RNGestureHandlerModule.createGestureHandler('PanGestureHandler', tag, { minDist: 10 });
    const view = page(82.6);
    const child = document.createElement('div');
    view.append(child);
    RNGestureHandlerModule.attachGestureHandler(tag, view, 0, { current: {} });

    press(x === 40 ? child : view, x);
    expect(RNGestureHandlerModule.getGestureHandlerNode(tag).state).toBe(state);
    RNGestureHandlerModule.dropGestureHandler(tag);
    view.remove();
  });
});
