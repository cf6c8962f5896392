import { atStart, before, flushAtStart, type Box } from './startEdge';

const screen: Box = { x: 0, y: 0, width: 400, height: 800 };
const box = (x: number, width: number): Box => ({ x, y: 100, width, height: 50 });

describe('the start edge', () => {
  it.each([
    ['a card on the right, right to left', box(210, 180), 'rtl', true],
    ['a card on the left, right to left', box(10, 180), 'rtl', false],
    ['a card on the left, left to right', box(10, 180), 'ltr', true],
    ['a card on the right, left to right', box(210, 180), 'ltr', false],
    ['a button at the right end', box(350, 48), 'rtl', true],
    ['a button at the left end', box(4, 48), 'rtl', false],
    ['a box across the width', box(0, 390), 'rtl', true],
  ] as const)('%s', (_, b, direction, passes) => {
    expect(atStart('the card', b, screen, direction) === null).toBe(passes);
  });

  it.each([
    ['a drawer against the right edge', box(80, 320), 'rtl', true],
    ['a drawer against the left edge', box(0, 320), 'rtl', false],
    ['a drawer still sliding in from the right', box(150, 320), 'rtl', false],
    ['a drawer against the left edge, left to right', box(0, 320), 'ltr', true],
    ['a drawer over the whole screen', box(0, 400), 'rtl', false],
  ] as const)('%s', (_, b, direction, passes) => {
    expect(flushAtStart('the drawer', b, screen, direction) === null).toBe(passes);
  });

  it('says where the box is when it is wrong', () => {
    expect(atStart('the first card', box(10, 180), screen, 'rtl')).toBe(
      'the first card is not at the start edge (the right): 10 px from the left, 210 px from the right',
    );
  });

  it.each([
    ['rtl', 350, 100, true],
    ['rtl', 100, 350, false],
    ['ltr', 100, 350, true],
  ] as const)('reading order %s', (direction, a, b, passes) => {
    expect(before('the menu button', box(a, 48), 'the title', box(b, 48), direction) === null).toBe(
      passes,
    );
  });
});
