// The picture pager pages by where a swipe is let go and by its speed. The gesture library's web
// module measured the speed as the slope of a curve through the last few moves, which, when they
// come unevenly (a move, a pause, two more), can point against the way the pointer went: a quick
// swipe forward then paged back (patches/react-native-gesture-handler+2.31.2.patch).
// The sources the bundler takes, typed here by the few calls made (see gestureRelations.test.web.ts).
interface Tracker {
  add(sample: { x: number; y: number; time: number }): void;
  readonly velocity: [number, number];
}
const VelocityTracker = (
  require('react-native-gesture-handler/src/web/tools/VelocityTracker') as {
    default: new () => Tracker;
  }
).default;

/** The speed, in pixels a second, of moves to `xs` at `times` (ms), on a level line. */
function speedOf(xs: number[], times: number[]): number {
  const tracker = new VelocityTracker();
  xs.forEach((x, i) => tracker.add({ x, y: 457, time: times[i] }));
  const [vx, vy] = tracker.velocity;
  expect(vy).toBeCloseTo(0);
  return vx;
}

describe("the gesture library's web speed of a swipe", () => {
  it('follows the swipe when its last moves come unevenly', () => {
    // A swipe to the left as a loaded browser delivered it: 45 ms without a move, then two.
    const speed = speedOf([137, 113, 89, 65, 41], [0, 18, 63.6, 71.7, 104.2]);
    expect(speed).toBeLessThan(0);
    // About the pace of those last moves (48 px in 40 ms).
    expect(speed).toBeGreaterThan(-1500);
  });

  it.each([
    ['steady', [330, 306, 282, 258, 234], [0, 16, 32, 48, 64], -1500],
    ['steady, to the right', [82, 106, 130, 154, 178], [0, 16, 32, 48, 64], 1500],
  ])('of %s moves is their pace', (_, xs, times, pace) => {
    expect(speedOf(xs, times)).toBeCloseTo(pace, 0);
  });

  it('of a swipe that speeds up is its speed at the end, above its average pace', () => {
    // 8, 16, 32 and 64 px in each 16 ms: 120 px in 64 ms on average, 4,000 px/s at the end.
    const speed = speedOf([400, 392, 376, 344, 280], [0, 16, 32, 48, 64]);
    expect(speed).toBeLessThan(-(120 / 64) * 1000);
  });
});
