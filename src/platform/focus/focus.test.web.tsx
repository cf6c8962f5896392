import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState, type ReactNode } from 'react';

import { focusRingColors, inertOutside, useFocusScope } from './index.web';
import type { FocusScopeOptions } from './types';

function Part({
  open,
  children,
  ...options
}: Omit<FocusScopeOptions, 'active'> & { open: boolean; children?: ReactNode }) {
  const scope = useFocusScope({ active: open, ...options });
  if (!open) return null;
  return (
    <div data-testid="part" {...scope}>
      {children ?? (
        <>
          <button>first</button>
          <button>last</button>
        </>
      )}
    </div>
  );
}

/** A screen with an opener and the part it opens; the options go to the part. */
function Screen(props: Omit<FocusScopeOptions, 'active'> & { children?: ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <div>
      <div data-testid="body">
        <button onClick={() => setOpen(true)}>opener</button>
        <button onClick={() => setOpen(false)}>close from outside</button>
      </div>
      <Part open={open} onEscape={() => setOpen(false)} {...props} />
    </div>
  );
}

// Hidden ones too: the tests look at the controls under an open part as well.
const button = (name: string) => screen.getByRole('button', { name, hidden: true });
const press = (key: string, shiftKey = false) =>
  fireEvent.keyDown(document.activeElement ?? document.body, { key, shiftKey });

function openFromOpener() {
  act(() => button('opener').focus());
  fireEvent.click(button('opener'));
}

describe('focus scope (web)', () => {
  it('moves focus in, keeps Tab inside at both ends, and gives it back on Escape', () => {
    render(<Screen />);
    openFromOpener();
    expect(document.activeElement).toBe(button('first'));
    press('Tab', true);
    expect(document.activeElement).toBe(button('last'));
    press('Tab');
    expect(document.activeElement).toBe(button('first'));
    press('Escape');
    expect(screen.queryByTestId('part')).toBeNull();
    expect(document.activeElement).toBe(button('opener'));
  });

  it('leaves Tab alone between the ends, where the browser moves on by itself', () => {
    render(<Screen />);
    openFromOpener();
    const event = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    act(() => void button('first').dispatchEvent(event));
    expect(event.defaultPrevented).toBe(false);
  });

  it('makes the rest of the screen inert while open, and only that', () => {
    const { container } = render(
      <>
        <Screen />
        <p data-testid="inert-already" inert />
      </>,
    );
    openFromOpener();
    expect(screen.getByTestId('body').hasAttribute('inert')).toBe(true);
    expect(screen.getByTestId('body').getAttribute('aria-hidden')).toBe('true');
    expect(screen.queryByRole('button', { name: 'opener' })).toBeNull();
    expect(screen.getByTestId('part').closest('[inert], [aria-hidden]')).toBeNull();
    press('Escape');
    expect(screen.getByTestId('body').hasAttribute('inert')).toBe(false);
    expect(screen.getByTestId('body').hasAttribute('aria-hidden')).toBe(false);
    expect(screen.getByTestId('inert-already').hasAttribute('inert')).toBe(true);
    expect(container.querySelectorAll('[inert]')).toHaveLength(1);
    expect(container.querySelectorAll('[aria-hidden]')).toHaveLength(0);
  });

  it('a non-modal part takes focus and Escape but leaves Tab and the rest alone', () => {
    render(<Screen modal={false} />);
    openFromOpener();
    expect(document.activeElement).toBe(button('first'));
    expect(screen.getByTestId('body').hasAttribute('inert')).toBe(false);
    const event = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    act(() => void button('last').dispatchEvent(event));
    expect(event.defaultPrevented).toBe(false);
    press('Escape');
    expect(document.activeElement).toBe(button('opener'));
  });

  it('focuses the given first control, and gives focus back to the opener after a part focused its own field', () => {
    function WithField() {
      const field = useRef<HTMLInputElement>(null);
      return (
        <Screen initialFocus={field}>
          <button>before</button>
          <input ref={field} aria-label="field" />
        </Screen>
      );
    }
    render(<WithField />);
    openFromOpener();
    expect(document.activeElement).toBe(screen.getByLabelText('field'));
    press('Escape');
    expect(document.activeElement).toBe(button('opener'));
  });

  it.each`
    kind                                 | wrapped
    ${'a control'}                       | ${false}
    ${'the wrapper of a toolkit button'} | ${true}
  `('gives focus back to returnFocus when it is $kind', ({ wrapped }: { wrapped: boolean }) => {
    function WithReturn() {
      const back = useRef<HTMLDivElement & HTMLButtonElement>(null);
      return (
        <>
          {wrapped ? (
            <div ref={back}>
              <button>menu</button>
            </div>
          ) : (
            <button ref={back}>menu</button>
          )}
          <Screen returnFocus={back} />
        </>
      );
    }
    render(<WithReturn />);
    openFromOpener();
    press('Escape');
    expect(document.activeElement).toBe(button('menu'));
  });

  it('falls back to the opener when returnFocus cannot take the focus', () => {
    function WithNothingToFocus() {
      const back = useRef<HTMLDivElement>(null);
      return (
        <>
          <div ref={back}>no control here</div>
          <Screen returnFocus={back} />
        </>
      );
    }
    render(<WithNothingToFocus />);
    openFromOpener();
    press('Escape');
    expect(document.activeElement).toBe(button('opener'));
  });

  it('does not take focus back from a control focused elsewhere meanwhile', () => {
    function Outside() {
      const [open, setOpen] = useState(true);
      return (
        <>
          <button onClick={() => setOpen(false)}>elsewhere</button>
          <Part open={open} modal={false} />
        </>
      );
    }
    render(<Outside />);
    act(() => button('elsewhere').focus());
    fireEvent.click(button('elsewhere'));
    expect(document.activeElement).toBe(button('elsewhere'));
  });

  it('a part opened over another is the one that hears Escape and is reachable', () => {
    function Stacked() {
      const [outer, setOuter] = useState(true);
      const [inner, setInner] = useState(false);
      return (
        <>
          <div data-testid="outer-wrap">
            <Part open={outer} onEscape={() => setOuter(false)}>
              <button onClick={() => setInner(true)}>open inner</button>
            </Part>
          </div>
          <div data-testid="inner-wrap">
            <Part open={inner} onEscape={() => setInner(false)}>
              <button>inner button</button>
            </Part>
          </div>
        </>
      );
    }
    render(<Stacked />);
    expect(screen.getByTestId('inner-wrap').hasAttribute('inert')).toBe(true);
    fireEvent.click(button('open inner'));
    expect(screen.getByTestId('inner-wrap').hasAttribute('inert')).toBe(false);
    expect(screen.getByTestId('outer-wrap').hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(button('inner button'));
    press('Escape');
    expect(document.activeElement).toBe(button('open inner'));
    expect(screen.getByTestId('outer-wrap').hasAttribute('inert')).toBe(false);
    expect(screen.getByTestId('inner-wrap').hasAttribute('inert')).toBe(true);
    press('Escape');
    expect(screen.queryByText('open inner')).toBeNull();
  });

  it('remembers an opener that lost the focus as it opened the part (its screen was hidden)', () => {
    render(
      <>
        <button>first on the page</button>
        <Screen />
      </>,
    );
    act(() => button('opener').focus());
    act(() => button('opener').blur());
    fireEvent.click(button('opener'));
    press('Escape');
    expect(document.activeElement).toBe(button('opener'));
  });

  it('gives the focus back in the next frame when the opener cannot take it at once', () => {
    const frames: FrameRequestCallback[] = [];
    const raf = jest
      .spyOn(window, 'requestAnimationFrame')
      .mockImplementation((callback) => frames.push(callback));
    render(<Screen />);
    openFromOpener();
    // Its screen is still hidden as the part closes.
    (button('opener') as HTMLButtonElement).disabled = true;
    press('Escape');
    expect(document.activeElement).toBe(document.body);
    (button('opener') as HTMLButtonElement).disabled = false;
    act(() => frames.forEach((frame) => frame(0)));
    expect(document.activeElement).toBe(button('opener'));
    raf.mockRestore();
  });

  it('leaves another modal layer over the app reachable', () => {
    document.body.innerHTML =
      '<div id="app"><p></p><div id="in"></div></div><div aria-modal="true" id="ad"></div>';
    const restore = inertOutside(document.getElementById('in')!);
    expect(document.querySelector('p')!.hasAttribute('inert')).toBe(true);
    expect(document.getElementById('ad')!.hasAttribute('inert')).toBe(false);
    restore();
  });

  it('gives back what inertOutside changed', () => {
    document.body.innerHTML = '<main><p></p><section><div id="in"></div></section></main>';
    const restore = inertOutside(document.getElementById('in')!);
    expect(document.querySelector('p')!.hasAttribute('inert')).toBe(true);
    restore();
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);
  });
});

describe('focus ring colours (web)', () => {
  const rules = () =>
    Array.from(document.querySelectorAll('style[data-focus-rings]')).flatMap((element) =>
      Array.from((element as HTMLStyleElement).sheet!.cssRules).map((rule) => rule.cssText),
    );

  it('gives one key per colour pair and writes its variables once', () => {
    const a = focusRingColors({ ring: '#112233', halo: '#ffffff' });
    const b = focusRingColors({ ring: '#112233', halo: '#ffffff' });
    const c = focusRingColors({ ring: 'rgba(0, 0, 0, 0.5)', halo: '#fff' });
    expect(a).toBe(b);
    expect(a).not.toEqual(c);
    expect(rules().filter((rule) => rule.includes('#112233'))).toHaveLength(1);
  });

  it.each(['red;}body{display:none', 'url(x)', 'var(--x)'])(
    'ignores %s, which is not a plain colour',
    (ring) => {
      expect(focusRingColors({ ring, halo: '#ffffff' })).toEqual({});
      expect(rules().some((rule) => rule.includes('display'))).toBe(false);
    },
  );
});
