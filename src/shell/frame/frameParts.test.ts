import { BackEntry, FrameBackRegistry } from './frameBack';
import { layoutActions } from './SearchAction';
import { FocusNode, SearchBarHolder } from './SearchBarHolder';

describe('layoutActions', () => {
  it.each([
    [0, [], []],
    [1, ['a'], []],
    [3, ['a', 'b', 'c'], []],
    [4, ['a', 'b'], ['c', 'd']],
    [5, ['a', 'b'], ['c', 'd', 'e']],
  ])('%i actions: bar %j, overflow %j', (count, bar, overflow) => {
    const actions = ['a', 'b', 'c', 'd', 'e'].slice(0, count);
    expect(layoutActions(actions)).toEqual({ bar, overflow });
  });
});

describe('SearchBarHolder', () => {
  it('opens with the focus requested and closes with it removed, each once', () => {
    const focus = new FocusNode();
    const field = { focus: jest.fn(), blur: jest.fn() };
    focus.attach(field);
    const holder = new SearchBarHolder(focus);
    const states: boolean[] = [];
    holder.subscribe(() => states.push(holder.state.open));
    holder.openSearch();
    holder.openSearch();
    holder.closeSearch();
    holder.closeSearch();
    expect(states).toEqual([true, false]);
    expect(holder.state.focus).toBe(focus);
    expect(field.focus).toHaveBeenCalled();
    expect(field.blur).toHaveBeenCalled();
  });
});

describe('FrameBackRegistry', () => {
  it("runs the frame's own interceptors before the body's, only the enabled ones", () => {
    const registry = new FrameBackRegistry();
    const calls: string[] = [];
    const entry = (name: string, result: boolean) => () => {
      calls.push(name);
      return result;
    };
    // The body registers first; the frame still goes first.
    registry.add('body', new BackEntry(entry('body', true), true));
    registry.add('frame', new BackEntry(entry('search', false), true));
    registry.add('frame', new BackEntry(entry('drawer', true), false));
    expect(registry.wantsBack()).toBe(true);
    expect(registry.handleBack()).toBe(true);
    expect(calls).toEqual(['search', 'body']);
  });

  it('wants nothing when no interceptor is enabled, and tells its subscribers of changes', () => {
    const registry = new FrameBackRegistry();
    const listener = jest.fn();
    registry.subscribe(listener);
    const only = new BackEntry(() => true, false);
    const remove = registry.add('frame', only);
    expect(registry.wantsBack()).toBe(false);
    expect(registry.handleBack()).toBe(false);
    if (only.update(() => true, true)) registry.changed();
    expect(registry.wantsBack()).toBe(true);
    remove();
    expect(registry.wantsBack()).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
