import { StateHolder } from './stateHolder';

class Counter extends StateHolder<{ readonly count: number; readonly tags: readonly string[] }> {
  constructor() {
    super({ count: 0, tags: [] });
  }
  set(count: number, tags: readonly string[] = []) {
    this.emit({ count, tags });
  }
}

describe('StateHolder', () => {
  it('tells its listeners about each new state and skips states equal by value', () => {
    const holder = new Counter();
    const seen: number[] = [];
    holder.subscribe(() => seen.push(holder.state.count));
    holder.set(1, ['a']);
    holder.set(1, ['a']);
    holder.set(2);
    holder.set(2, ['b']);
    expect(seen).toEqual([1, 2, 2]);
    expect(holder.state).toEqual({ count: 2, tags: ['b'] });
  });

  it('stops emitting once closed, and an unsubscribed listener hears nothing', () => {
    const holder = new Counter();
    const first = jest.fn();
    const second = jest.fn();
    const unsubscribe = holder.subscribe(first);
    holder.subscribe(second);
    unsubscribe();
    holder.set(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    holder.close();
    holder.set(5);
    expect(holder.closed).toBe(true);
    expect(holder.state.count).toBe(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
