import { fireEvent, render } from '@testing-library/react';
import { useState } from 'react';

import { usePagerKeys } from './pagerKeys';

/** A viewer stand-in: a focusable container with a button inside, and a dialog's button beside it. */
function Harness({ enabled, onStep }: { enabled: boolean; onStep: (step: -1 | 1) => void }) {
  const [node, setNode] = useState<HTMLElement | null>(null);
  usePagerKeys(node, enabled, onStep);
  return (
    <>
      <div ref={setNode} tabIndex={-1} data-testid="viewer">
        <button type="button">Zoom</button>
      </div>
      <button type="button">Dialog button</button>
    </>
  );
}

function setUp(enabled = true) {
  const steps: number[] = [];
  const view = render(<Harness enabled={enabled} onStep={(step) => steps.push(step)} />);
  return { steps, view };
}

afterEach(() => {
  (document.activeElement as HTMLElement | null)?.blur();
});

describe('arrow keys in the picture viewer', () => {
  it.each([
    ['Right: next', 'ArrowRight', {}, [1]],
    ['Left: previous', 'ArrowLeft', {}, [-1]],
    // Alt+Left is the browser's back; the other modifiers are the browser's or the system's too.
    ['Alt+Left: nothing', 'ArrowLeft', { altKey: true }, []],
    ['Ctrl+Right: nothing', 'ArrowRight', { ctrlKey: true }, []],
    ['Meta+Right: nothing', 'ArrowRight', { metaKey: true }, []],
    ['Shift+Right: nothing', 'ArrowRight', { shiftKey: true }, []],
    ['Up: nothing', 'ArrowUp', {}, []],
    ['Enter: nothing', 'Enter', {}, []],
  ])('%s, on a control of the viewer', (_name, key, modifiers, expected) => {
    const { steps, view } = setUp();
    const zoom = view.getByRole('button', { name: 'Zoom' });
    zoom.focus();
    fireEvent.keyDown(zoom, { key, ...modifiers });
    expect(steps).toEqual(expected);
  });

  it('pages with nothing focused (after a click on the picture) and with the viewer focused', () => {
    const { steps, view } = setUp();
    fireEvent.keyDown(document.body, { key: 'ArrowRight' });
    view.getByTestId('viewer').focus();
    fireEvent.keyDown(view.getByTestId('viewer'), { key: 'ArrowLeft' });
    expect(steps).toEqual([1, -1]);
  });

  it('leaves the keys alone while focus is outside the viewer (a dialog over it)', () => {
    const { steps, view } = setUp();
    const other = view.getByRole('button', { name: 'Dialog button' });
    other.focus();
    fireEvent.keyDown(other, { key: 'ArrowRight' });
    expect(steps).toEqual([]);
  });

  it('leaves the keys alone while disabled (crop page, sharing)', () => {
    const { steps, view } = setUp(false);
    const zoom = view.getByRole('button', { name: 'Zoom' });
    zoom.focus();
    fireEvent.keyDown(zoom, { key: 'ArrowRight' });
    expect(steps).toEqual([]);
  });
});
