import { JSDOM } from 'jsdom';

import { REFUSED_HEADER, refusalLog, refusedBundle } from './refusedBundle';

const message = [
  'app-config.json fails the configuration check (1 problem(s)); nothing is built.',
  '  $.appName: expected text </script> of at most 200 characters\u2028(got 7)',
].join('\n');

describe('a bundle refused while the document fails the check', () => {
  it("takes the app's place in the page, with the problems as they are", () => {
    const answer = refusedBundle('/index.bundle?platform=web&dev=true&hot=false', message);
    expect(answer).toMatchObject({
      status: 200,
      headers: { 'Content-Type': 'application/javascript; charset=utf-8', [REFUSED_HEADER]: '1' },
    });
    const dom = new JSDOM('<!DOCTYPE html><body><div id="root"></div></body>', {
      runScripts: 'outside-only',
    });
    dom.window.console.error = jest.fn();
    dom.window.eval(answer.body);
    const shown = dom.window.document.getElementById('build-refused');
    expect(shown?.getAttribute('role')).toBe('alert');
    expect(shown?.querySelector('pre')?.textContent).toBe(message);
    expect(dom.window.document.getElementById('root')).toBeNull();
    expect(dom.window.console.error).toHaveBeenCalledWith(message);
  });

  it.each(['android', 'ios'])("answers a device (%s) in Metro's error form", (platform) => {
    const answer = refusedBundle(`/index.bundle?platform=${platform}&dev=true`, message);
    expect(answer.status).toBe(500);
    expect(JSON.parse(answer.body)).toMatchObject({ type: 'BuildRefused', message });
  });

  it('tells the terminal each new refusal once, and when the document passes again', () => {
    const written: string[] = [];
    const log = refusalLog((text) => written.push(text));
    for (const m of ['first', 'first', 'second', undefined, undefined, 'first']) log(m);
    expect(written.map((w) => w.split('\n').at(-1))).toEqual([
      'first',
      'second',
      'The document passes the check again: the app is bundled.',
      'first',
    ]);
  });
});
