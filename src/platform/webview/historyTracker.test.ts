/*
 * Drives HistoryTracker with the arrivals a web view would report and checks the entries and
 * position it derives. An arrival after startWalk settles that walk; otherwise its kind and the
 * neighbouring entries decide whether the position moves or an entry is added.
 */
import { HistoryTracker } from './historyTracker';

const A = 'file:///a/index.html';
const B = 'file:///a/more.html';
const C = 'file:///a/details/c.html';

function tracker(...urls: string[]) {
  const t = new HistoryTracker();
  // Neighbouring URLs must differ, as a push of the current URL adds nothing.
  for (const url of urls) t.arrived(url, 'push');
  return t;
}

describe('HistoryTracker', () => {
  it('starts empty and cannot walk', () => {
    const t = new HistoryTracker();
    expect(t.current).toBeNull();
    expect(t.canGo(-1)).toBe(false);
    expect(t.canGo(1)).toBe(false);
  });

  it('records new entries and walks announced steps', () => {
    const t = tracker(A, B, A);
    expect([t.length, t.position, t.current]).toEqual([3, 2, A]);
    expect(t.canGo(-2)).toBe(true);
    expect(t.canGo(-3)).toBe(false);
    t.startWalk(-1);
    // The pending walk outranks 'push': the position goes from 2 to 1 and no entry is added.
    t.arrived(B, 'push');
    expect([t.position, t.current]).toEqual([1, B]);
    expect(t.canGo(1)).toBe(true);
  });

  it('drops forward entries when a new document follows a walk back', () => {
    const t = tracker(A, B);
    t.startWalk(-1);
    t.arrived(A, 'push');
    // Only entries up to position 0 survive, so B is dropped and C becomes entry 1.
    t.arrived(C, 'push');
    expect([t.length, t.position, t.current]).toEqual([2, 1, C]);
    expect(t.canGo(1)).toBe(false);
  });

  it('does not count repeated reports of the current document', () => {
    const t = tracker(A);
    t.arrived(A, 'push');
    t.arrived(A, 'same');
    expect(t.length).toBe(1);
  });

  it('follows unannounced walks by the neighbouring entries', () => {
    const t = tracker(A, B, C);
    t.arrived(B, 'unknown');
    expect(t.position).toBe(1);
    t.arrived(C, 'unknown');
    expect(t.position).toBe(2);
    // A sits two entries back from C, and only direct neighbours are searched, so it is appended
    // as a fourth entry.
    t.arrived(A, 'unknown');
    expect([t.length, t.position]).toEqual([4, 3]);
  });

  it('counts a link back to the previous document as a new entry', () => {
    const t = tracker(A, B, A);
    expect(t.canGo(-2)).toBe(true);
    expect(t.length).toBe(3);
  });

  it('follows an unannounced walk to a document it cannot read onto the unreadable neighbour', () => {
    const WEB = 'https://example.org/wiki';
    const t = tracker(A);
    t.arrived(WEB, 'push', false);
    t.arrived(C, 'push');
    // The browser's back lands on the web page; its address is not readable from here.
    t.arrived('about:blank', 'unknown', false);
    // The stored WEB address survives, since an unreadable arrival never overwrites the entry it
    // lands on.
    expect([t.length, t.position, t.current]).toEqual([3, 1, WEB]);
    t.arrived(C, 'unknown');
    t.startWalk(-1);
    // Same landing through an announced walk, which takes the position from the step count, 2 - 1.
    t.arrived('about:blank', 'push', false);
    expect([t.position, t.current]).toEqual([1, WEB]);
  });
});
