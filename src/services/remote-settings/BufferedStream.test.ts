import { BufferedStream } from './BufferedStream';

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('BufferedStream', () => {
  it('keeps values until the listener subscribes, then delivers them in order', async () => {
    const stream = new BufferedStream<number>();
    stream.add(1);
    stream.add(2);
    const seen: number[] = [];
    stream.listen((value) => seen.push(value));
    expect(seen).toEqual([]);
    stream.add(3);
    await tick();
    expect(seen).toEqual([1, 2, 3]);
    stream.add(4);
    await tick();
    expect(seen).toEqual([1, 2, 3, 4]);
    expect(stream.buffered).toEqual([]);
  });

  it('accepts one listener only, even after it cancelled', () => {
    const stream = new BufferedStream<number>();
    const subscription = stream.listen(() => {});
    expect(() => stream.listen(() => {})).toThrow('This stream has already been listened to.');
    subscription.cancel();
    expect(() => stream.listen(() => {})).toThrow('This stream has already been listened to.');
  });

  it('stops delivering after cancel, even in the middle of the buffer, and keeps nothing', async () => {
    const stream = new BufferedStream<number>();
    [1, 2, 3].forEach((n) => stream.add(n));
    const seen: number[] = [];
    const subscription = stream.listen((value) => {
      seen.push(value);
      if (value === 2) subscription.cancel();
    });
    await tick();
    stream.add(4);
    await tick();
    expect(seen).toEqual([1, 2]);
    expect(stream.hasListener).toBe(false);
    expect(stream.buffered).toEqual([]);
  });

  it('after close delivers what was added, then done once, and takes nothing more', async () => {
    const stream = new BufferedStream<number>();
    stream.add(5);
    stream.close();
    stream.close();
    stream.add(6);
    const events: (number | 'done')[] = [];
    stream.listen(
      (value) => events.push(value),
      () => events.push('done'),
    );
    await tick();
    expect(events).toEqual([5, 'done']);
    expect(stream.closed).toBe(true);
  });

  it('tells a listener once when it is closed', async () => {
    const stream = new BufferedStream<number>();
    const onDone = jest.fn();
    stream.listen(() => {}, onDone);
    stream.close();
    stream.close();
    await tick();
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
