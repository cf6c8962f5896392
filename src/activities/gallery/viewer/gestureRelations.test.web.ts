// The picture pager makes a few dozen gesture handlers per viewer open, each related to others
// (simultaneous, wait-for, blocking). The gesture library's web module kept those relations for
// good after it dropped the handler (patches/react-native-gesture-handler+2.31.2.patch): about
// 5 KB left behind by every viewer open. This fails when an upgrade brings that back.
// The sources the bundler takes (the package's "react-native" entry), typed here by the few calls
// made: the library's own sources do not pass this project's type check.
interface GestureModule {
  createGestureHandler(name: string, tag: number, config: object): void;
  attachGestureHandler(tag: number, view: Element, action: number, props: object): void;
  dropGestureHandler(tag: number): void;
}
type Relations = Record<
  'simultaneousRelations' | 'waitForRelations' | 'blocksHandlersRelations',
  Map<number, number[]>
>;
const RNGestureHandlerModule = (
  require('react-native-gesture-handler/src/RNGestureHandlerModule.web') as {
    default: GestureModule;
  }
).default;
const InteractionManager = (
  require('react-native-gesture-handler/src/web/tools/InteractionManager') as {
    default: { instance: Relations };
  }
).default;

describe("the gesture library's web module", () => {
  it('forgets a dropped handler’s relations', () => {
    const relations = InteractionManager.instance;
    const [pan, pinch, tap] = [9101, 9102, 9103];
    RNGestureHandlerModule.createGestureHandler('PanGestureHandler', pan, {
      simultaneousHandlers: [pinch],
      waitFor: [tap],
      blocksHandlers: [tap],
    });
    RNGestureHandlerModule.createGestureHandler('PinchGestureHandler', pinch, {
      simultaneousHandlers: [pan],
    });
    // Attached as the pager attaches them, each to a view of its own.
    for (const tag of [pan, pinch]) {
      RNGestureHandlerModule.attachGestureHandler(tag, document.createElement('div'), 0, {
        current: {},
      });
    }
    const held = () =>
      [
        relations.simultaneousRelations,
        relations.waitForRelations,
        relations.blocksHandlersRelations,
      ].map((map) => [map.has(pan), map.has(pinch)]);
    expect(held()).toEqual([
      [true, true],
      [true, false],
      [true, false],
    ]);

    RNGestureHandlerModule.dropGestureHandler(pan);
    RNGestureHandlerModule.dropGestureHandler(pinch);
    expect(held()).toEqual([
      [false, false],
      [false, false],
      [false, false],
    ]);
  });
});
