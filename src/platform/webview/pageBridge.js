/**
 * The preview's half of the web view inside each packaged page, as a device web view injects its
 * own. The page runs in a sandboxed frame of its own origin, so it cannot reach the app; this
 * script tells the app (FrameController) what the page shows and hands it every navigation the
 * page starts before it happens: the app answers with its link policy and makes the navigations
 * it allows itself. The preview's servers put it at the top of every packaged HTML document
 * (scripts/lib/pageBridge.ts). Plain script: it runs as it is written, in any page.
 *
 * Messages to the app carry `kind: "page-bridge"`; those from the app are answered only when they
 * come from the window that holds the frame.
 */
// eslint-disable-next-line no-unused-vars
function installPageBridge(win, host) {
  const KIND = 'page-bridge';
  const PULL_DISTANCE = 80;
  const doc = win.document;
  /** Forms waiting for the app's answer, by the number of their request. */
  const pendingForms = {};
  let requests = 0;
  /** The next navigation of the page is one the app allowed (a form sent again). */
  let allowNext = false;
  /** The address the app sent the page to. */
  let allowedUrl = null;
  let allowNextTimer = null;

  function post(message) {
    message.kind = KIND;
    host.postMessage(message, '*');
  }

  function navigationEntry() {
    try {
      return win.performance.getEntriesByType('navigation')[0];
    } catch {
      return undefined;
    }
  }

  const entry = navigationEntry();
  post({
    type: 'document',
    href: win.location.href,
    navigationType: entry ? entry.type : 'navigate',
    status: entry && entry.responseStatus ? entry.responseStatus : 0,
  });

  /** Asks the app to follow `href` (as written) from this document. */
  function follow(href) {
    post({ type: 'follow', href: href, base: doc.baseURI });
  }

  /**
   * Takes the browser's default action from an event now and runs `then` once the event has
   * been dispatched, unless the page's own handlers prevented it too (a script that handles its
   * links or checks its form).
   */
  function holdDefault(event, then) {
    event.preventDefault();
    let pagePrevented = false;
    const prevent = event.preventDefault;
    event.preventDefault = function () {
      pagePrevented = true;
      prevent.call(event);
    };
    setTimeout(function () {
      if (!pagePrevented) then();
    }, 0);
  }

  function attribute(element, name) {
    return element && element.hasAttribute && element.hasAttribute(name)
      ? element.getAttribute(name)
      : null;
  }

  // A primary click, a middle click (auxclick) or a modified click: the app decides, and what it
  // allows opens in this frame (a web view has one window).
  function onActivate(event) {
    if (event.defaultPrevented) return;
    if (event.type === 'click' ? event.button !== 0 : event.button !== 1) return;
    const target = event.target;
    const anchor =
      target && typeof target.closest === 'function' ? target.closest('a[href], area[href]') : null;
    if (!anchor) return;
    const href = anchor.getAttribute('href') || '';
    holdDefault(event, function () {
      follow(href);
    });
  }
  win.addEventListener('click', onActivate, true);
  win.addEventListener('auxclick', onActivate, true);

  win.addEventListener(
    'submit',
    function (event) {
      if (event.defaultPrevented || allowNext) return;
      const form = event.target;
      if ((form.getAttribute('method') || '').toLowerCase() === 'dialog') return;
      const submitter = event.submitter || null;
      const href = attribute(submitter, 'formaction') ?? form.getAttribute('action') ?? '';
      holdDefault(event, function () {
        requests += 1;
        pendingForms[requests] = { form: form, submitter: submitter };
        post({ type: 'submit', id: requests, href: href, base: doc.baseURI });
      });
    },
    true,
  );

  /** Sends an allowed form in this frame, whatever window its targets name. */
  function submitHere(form, submitter) {
    const saved = [[form, 'target', form.getAttribute('target')]];
    if (submitter) saved.push([submitter, 'formtarget', submitter.getAttribute('formtarget')]);
    form.setAttribute('target', '_self');
    if (submitter) submitter.removeAttribute('formtarget');
    allowNext = true;
    try {
      if (submitter && submitter.form === form) form.requestSubmit(submitter);
      else form.requestSubmit();
    } finally {
      saved.forEach(function (item) {
        if (item[2] === null) item[0].removeAttribute(item[1]);
        else item[0].setAttribute(item[1], item[2]);
      });
    }
    // The navigation follows in a task of its own; a page that stops it keeps no pass.
    clearTimeout(allowNextTimer);
    allowNextTimer = setTimeout(function () {
      allowNext = false;
    }, 1000);
  }

  win.open = function (url) {
    if (url !== undefined && String(url) !== '') follow(String(url));
    return null;
  };

  // Location changes, form.submit() and whatever else the page starts itself.
  const navigation = win.navigation;
  if (navigation) {
    navigation.addEventListener('navigate', function (event) {
      if (event.navigationType === 'traverse' || event.navigationType === 'reload') return;
      if (allowedUrl !== null && event.destination.url === allowedUrl) {
        allowedUrl = null;
        return;
      }
      if (allowNext) {
        allowNext = false;
        return;
      }
      if (!event.cancelable) return;
      event.preventDefault();
      follow(event.destination.url);
    });
  }

  // A frame of another origin can be laid out before it has its size, and the place a fragment
  // names then moves once it has: while the document settles, the place is found again.
  let settling = true;
  win.addEventListener('load', function () {
    setTimeout(function () {
      settling = false;
    }, 500);
  });
  win.addEventListener('resize', function () {
    if (!settling || win.location.hash.length < 2) return;
    let id = win.location.hash.slice(1);
    try {
      id = decodeURIComponent(id);
    } catch {
      // As written.
    }
    const place = doc.getElementById(id) || doc.getElementsByName(id)[0];
    if (place) place.scrollIntoView();
  });

  win.addEventListener('hashchange', function () {
    post({ type: 'hash', href: win.location.href });
  });

  let startY = null;
  win.addEventListener(
    'touchstart',
    function (event) {
      startY = win.scrollY <= 0 && event.touches.length === 1 ? event.touches[0].clientY : null;
    },
    { passive: true },
  );
  win.addEventListener(
    'touchend',
    function (event) {
      if (startY === null) return;
      const touch = event.changedTouches[0];
      const distance = (touch ? touch.clientY : startY) - startY;
      startY = null;
      if (distance >= PULL_DISTANCE) post({ type: 'pull' });
    },
    { passive: true },
  );

  // A page with nothing to focus in it takes the keyboard's focus as a whole (to scroll it), and
  // the browser draws no ring for that: the app rings the frame while it is so (FrameController).
  let focusedWhole = false;
  function focusChanged() {
    const active = doc.activeElement;
    const whole =
      doc.hasFocus() && (!active || active === doc.body || active === doc.documentElement);
    if (whole === focusedWhole) return;
    focusedWhole = whole;
    post({ type: 'focus', whole: whole });
  }
  win.addEventListener('focus', focusChanged);
  win.addEventListener('blur', focusChanged);
  doc.addEventListener('focusin', focusChanged);
  doc.addEventListener('focusout', focusChanged);
  // Whether the last input was the keyboard's, in the page as in the app.
  let keyboard = null;
  function input(byKeyboard) {
    if (keyboard === byKeyboard) return;
    keyboard = byKeyboard;
    post({ type: 'input', keyboard: byKeyboard });
  }
  win.addEventListener(
    'keydown',
    function () {
      input(true);
    },
    true,
  );
  win.addEventListener(
    'pointerdown',
    function () {
      input(false);
    },
    true,
  );

  win.addEventListener('message', function (event) {
    if (event.source !== host) return;
    const data = event.data;
    if (!data || data.kind !== KIND) return;
    if (data.type === 'reload') {
      win.location.reload();
    } else if (data.type === 'go' && typeof data.url === 'string') {
      allowedUrl = new URL(data.url, win.location.href).href;
      win.location.href = allowedUrl;
    } else if (data.type === 'submit') {
      const pending = pendingForms[data.id];
      delete pendingForms[data.id];
      if (pending && data.allow && pending.form.isConnected) {
        submitHere(pending.form, pending.submitter);
      }
    }
  });
}
