/*
 * Runs the head script's raw text inside the test document and checks what it leaves there: marks
 * on the root element, link hints, an early request. The address, storage and `fetch` stub are set
 * before `runHeadScript`, because the script acts as it runs; the body may follow, since taps and
 * load errors come later. The last group covers the app's side, which writes the hints and
 * collects the early response. The hooks reset the globals that the tests share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import headScript from './page-start-script.js?raw';
import {
  fetchTakingEarlyResponse,
  rememberRemoteConfigDueAt,
  rememberSessionKnown,
  takeEarlyResponse,
} from './page-start';

/** Runs the head script as the page does, at `path`, with its remote configuration address. */
function runHeadScript(path: string, remoteConfig: string | null = '/remote-config.json') {
  history.replaceState(null, '', path);
  const script = document.createElement('script');
  if (remoteConfig !== null) script.setAttribute('data-remote-config', remoteConfig);
  script.setAttribute(
    'data-signed-in',
    'assets/dashboard.js assets/dashboard.css assets/face.woff2',
  );
  // Code started through `new Function` has no current script, so the getter returns the element
  // carrying the attributes. That element never joins the document, so `querySelector('script')`
  // further down finds the static page's own tag.
  vi.spyOn(document, 'currentScript', 'get').mockReturnValue(script);
  // The page runs the text as it stands, as an inline script.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
  new Function(headScript)();
}

const root = document.documentElement;

// The root element outlives the clearing of head and body after a test, so its class and attribute
// are taken off by hand.
beforeEach(() => {
  window.__corvaneAppRunning = undefined;
  localStorage.clear();
  root.className = '';
  root.removeAttribute('data-welcome-tapped');
  window.__corvaneEarlyRequests = undefined;
});

afterEach(() => {
  vi.unstubAllGlobals();
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  history.replaceState(null, '', '/');
});

describe('the page head', () => {
  it.each([
    ['/', null, true],
    ['/welcome', null, true],
    ['/', 'true', false],
    ['/welcome', 'true', false],
    ['/signin', null, false],
    ['/dashboard', null, false],
  ])('at %s with the session hint %s shows the static welcome page: %s', (path, hint, shown) => {
    // A promise that never settles keeps an early request pending, so no response is handled
    // during the test.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise(() => {})),
    );
    if (hint) localStorage.setItem('corvane.sessionKnown', hint);
    runHeadScript(path);
    expect(root.classList.contains('static-welcome')).toBe(shown);
  });

  // Both the path and the hint count: `/signin` asks for nothing with the hint set, and `/` asks
  // for nothing without it.
  it.each([
    ['/', 'true', true],
    ['/dashboard/profile', 'true', true],
    ['/signin', 'true', false],
    ['/', null, false],
  ])('at %s with the session hint %s asks at once for the dashboard: %s', (path, hint, asked) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise(() => {})),
    );
    if (hint) localStorage.setItem('corvane.sessionKnown', hint);
    runHeadScript(path);
    // Each link becomes one string, with `-` where `as` is missing and the priority added if
    // present. `getAttribute` gives the address as written, not resolved against the page.
    const hints = [...document.head.querySelectorAll('link')].map(
      (link) =>
        `${link.rel} ${link.getAttribute('as') ?? '-'} ${link.getAttribute('href')}` +
        (link.getAttribute('fetchpriority') ? ` ${link.getAttribute('fetchpriority')}` : ''),
    );
    expect(hints).toEqual(
      asked
        ? [
            'modulepreload - /assets/dashboard.js',
            'preload style /assets/dashboard.css',
            'preload font /assets/face.woff2 low',
          ]
        : [],
    );
  });

  it('keeps where a tap on a static button leads, for the app, and nothing else', () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise(() => {})),
    );
    runHeadScript('/');
    // The button is created after the script has run, so its tap must be caught without a listener
    // set on it beforehand.
    document.body.innerHTML =
      '<main id="static-welcome"><h1>Congratulations!</h1><button data-to="signin">I already have an account</button></main>';
    document.querySelector('h1')?.click();
    expect(root.hasAttribute('data-welcome-tapped')).toBe(false);
    document.querySelector('button')?.click();
    expect(root.getAttribute('data-welcome-tapped')).toBe('signin');
  });

  it('asks for remote configuration at once only when a fetch is due', () => {
    const fetchSpy = vi.fn(() => Promise.resolve(new Response('{}')));
    vi.stubGlobal('fetch', fetchSpy);
    // A time one minute ahead means not yet due; one millisecond in the past, further down, means
    // due.
    rememberRemoteConfigDueAt(Date.now() + 60_000);
    runHeadScript('/');
    expect(fetchSpy).not.toHaveBeenCalled();

    rememberRemoteConfigDueAt(Date.now() - 1);
    runHeadScript('/');
    expect(fetchSpy).toHaveBeenCalledWith('/remote-config.json', {
      cache: 'no-store',
      credentials: 'same-origin',
    });
  });

  it('asks for nothing where the backend has no configuration document', () => {
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    runHeadScript('/', null);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(takeEarlyResponse('/remote-config.json')).toBeNull();
  });
});

describe('the page head when the app does not start', () => {
  /** The page as it stands before the app: launch screen, static welcome page, failure view. */
  function staticPage() {
    document.body.innerHTML =
      '<div id="launch-screen" role="img" aria-label="starting"><img alt=""></div>' +
      '<template id="startup-failure"><div><p>Corvane Drills could not start.</p>' +
      '<button type="button">Try again</button></div></template>' +
      '<main id="static-welcome"><button data-to="started">Let\'s Go!</button></main>' +
      '<script type="module" src="/assets/index.js"></script>';
  }

  // Fake timers go in before the head script runs, so that a timeout it sets is one the tests can
  // advance.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise(() => {})),
    );
  });
  afterEach(() => vi.useRealTimers());

  // An `error` event made this way does not bubble, so a listener higher up sees it only in the
  // capture phase. The second case lets 12 seconds pass with no sign of the app.
  it.each([
    [
      'the entry fails to load',
      () => document.querySelector('script')?.dispatchEvent(new Event('error')),
    ],
    ['nothing of it arrives in time', () => vi.advanceTimersByTime(12_000)],
  ])('shows the failure view in place of a tapped static page when %s', (_, fail) => {
    runHeadScript('/');
    staticPage();
    document.querySelector<HTMLButtonElement>('#static-welcome button')?.click();
    expect(root.getAttribute('data-welcome-tapped')).toBe('started');
    fail();
    const screen = document.getElementById('launch-screen');
    expect(screen?.getAttribute('role')).toBe('alert');
    expect(screen?.textContent).toContain('could not start');
    expect(document.activeElement?.textContent).toBe('Try again');
    expect(document.getElementById('static-welcome')).toBeNull();
    expect(root.classList.contains('static-welcome')).toBe(false);
  });

  it('leaves start-up to the app once its code runs', () => {
    runHeadScript('/');
    staticPage();
    // Set after the script has run, so the flag has to be read when a failure comes, not once at
    // the start.
    window.__corvaneAppRunning = true;
    vi.advanceTimersByTime(60_000);
    document.querySelector('script')?.dispatchEvent(new Event('error'));
    expect(document.getElementById('launch-screen')?.getAttribute('role')).toBe('img');
    expect(document.getElementById('static-welcome')).not.toBeNull();
  });
});

describe('the app side of the page head', () => {
  it('hands the early response to the first request for the same address, once', async () => {
    const early = new Response('{"sentry_url":""}');
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(early)),
    );
    runHeadScript('/');
    const later = new Response('{}');
    const fetchSpy = vi.fn(() => Promise.resolve(later));
    // A fresh stub takes over after the head's request, so its call count covers the app's
    // requests alone.
    vi.stubGlobal('fetch', fetchSpy);

    expect(takeEarlyResponse('/other.json')).toBeNull();
    // Both addresses are resolved against the page before they are compared, so this absolute form
    // matches the relative one the head used.
    await expect(fetchTakingEarlyResponse(`${location.origin}/remote-config.json`)).resolves.toBe(
      early,
    );
    await expect(fetchTakingEarlyResponse('/remote-config.json')).resolves.toBe(later);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });

  it('keeps the session hint while somebody is signed in and drops it on sign-out', () => {
    rememberSessionKnown(true);
    expect(localStorage.getItem('corvane.sessionKnown')).toBe('true');
    // Signing out removes the key; it does not store `false`.
    rememberSessionKnown(false);
    expect(localStorage.getItem('corvane.sessionKnown')).toBeNull();
  });
});
