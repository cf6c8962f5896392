/**
 * The development server's answer to a bundle request while the document fails the check, as
 * Metro answers one whose code does not build: the problems go to the terminal and take the app's
 * place. A browser gets a script (a failed script load would leave the page blank) that shows them
 * and reloads the page once the document passes again; a device gets Metro's own error form, which
 * its red screen shows.
 */

/** Marks a refused bundle, so the page can tell it from the app's bundle when it asks again. */
export const REFUSED_HEADER = 'x-build-refused';

export interface RefusedAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

// JSON is JavaScript but for these two.
const scriptValue = (value: unknown) =>
  JSON.stringify(value)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

/** The answer to the bundle request `url` (a path with its query) refused with `message`. */
export function refusedBundle(url: string, message: string): RefusedAnswer {
  const platform = new URL(url, 'http://localhost').searchParams.get('platform');
  if (platform !== 'web') {
    return {
      status: 500,
      headers: { 'Content-Type': 'application/json; charset=utf-8', [REFUSED_HEADER]: '1' },
      body: JSON.stringify({ type: 'BuildRefused', message, errors: [{ description: message }] }),
    };
  }
  const script = `(function () {
  var message = ${scriptValue(message)};
  var header = ${scriptValue(REFUSED_HEADER)};
  var source = document.currentScript && document.currentScript.src;
  console.error(message);
  function show() {
    var title = document.createElement('h1');
    title.textContent = 'The app is not built';
    title.style.cssText = 'margin:0 0 12px;font:600 20px system-ui,sans-serif';
    var text = document.createElement('pre');
    text.textContent = message;
    text.style.cssText = 'margin:0;white-space:pre-wrap;font:14px/1.5 ui-monospace,monospace';
    var box = document.createElement('main');
    box.id = 'build-refused';
    box.setAttribute('role', 'alert');
    box.style.cssText = 'position:fixed;inset:0;overflow:auto;padding:24px;background:#1b1b1b;color:#ffd8d8';
    box.append(title, text);
    document.body.replaceChildren(box);
  }
  if (document.body) show();
  else document.addEventListener('DOMContentLoaded', show);
  // Asks again until the document passes, then reloads into the app; one question at a time, as
  // the answer to one after the document passes waits for the whole bundle.
  function ask() {
    fetch(source, { cache: 'no-store' }).then(
      function (answer) {
        if (answer.headers.has(header)) setTimeout(ask, 1500);
        else location.reload();
      },
      function () {
        setTimeout(ask, 1500);
      },
    );
  }
  if (source) setTimeout(ask, 1500);
})();
`;
  return {
    status: 200,
    headers: {
      'Content-Type': 'application/javascript; charset=utf-8',
      'Cache-Control': 'no-store',
      [REFUSED_HEADER]: '1',
    },
    body: script,
  };
}

/**
 * Writes each refusal to the terminal once: a page asks again every few seconds, and the same
 * problems need not fill the terminal. `undefined` says the document passes again.
 */
export function refusalLog(
  write: (text: string) => void = (text) => console.error(text),
): (message: string | undefined) => void {
  let last: string | undefined;
  return (message) => {
    if (message !== undefined && message !== last) {
      write(`The app's bundle is refused until the document passes the check:\n${message}`);
    } else if (message === undefined && last !== undefined) {
      write('The document passes the check again: the app is bundled.');
    }
    last = message;
  };
}
