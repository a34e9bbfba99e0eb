// Runs in the page's head before anything is drawn; the build inlines it and lists its hash
// in the content security policy. It decides what the first frame shows: the static welcome
// page when no session is known on this device and the address opens the welcome page, the
// launch screen otherwise. A tap on one of its buttons is kept for the app to carry out.
// With a session known it asks at once for start-up's code, the code of the way to the
// dashboard and the dashboard's font faces, which the app would otherwise ask for one step
// after another. It also starts the remote
// configuration request at once when one is due, so the app finds the answer waiting instead
// of asking only once its code has run. Should the app's code fail to arrive (an error, or
// nothing within START_DEADLINE_MS), it turns the launch screen into the start-up failure
// view, so a page that looks ready is never left without the app behind it. It registers
// the service worker once the page has loaded, as a script of its own would, one request
// fewer.
(function () {
  var root = document.documentElement;
  var script = document.currentScript;
  function read(key) {
    try {
      return localStorage.getItem('corvane.' + key);
    } catch {
      // Storage refused (privacy mode): nothing is known.
      return null;
    }
  }
  var path = location.pathname;
  var sessionKnown = read('sessionKnown') === 'true';
  var dashboardFiles = (script && script.getAttribute('data-signed-in')) || '';
  if (sessionKnown && (path === '/' || path.indexOf('/dashboard') === 0)) {
    dashboardFiles.split(' ').forEach(function (file) {
      if (!file) return;
      var link = document.createElement('link');
      var as = /\.css$/.test(file) ? 'style' : /\.woff2$/.test(file) ? 'font' : null;
      link.setAttribute('rel', as ? 'preload' : 'modulepreload');
      if (as) link.setAttribute('as', as);
      // Behind the code and styles, which the dashboard's first frame waits for.
      if (as === 'font') link.setAttribute('fetchpriority', 'low');
      link.setAttribute('crossorigin', '');
      link.setAttribute('href', '/' + file);
      document.head.appendChild(link);
    });
  }
  if (!sessionKnown && (path === '/' || path === '/welcome')) {
    root.classList.add('static-welcome');
    document.addEventListener(
      'click',
      function (event) {
        var target = event.target;
        var button = target instanceof Element && target.closest('#static-welcome button');
        if (button) root.setAttribute('data-welcome-tapped', button.getAttribute('data-to') || '');
      },
      true,
    );
  }
  var START_DEADLINE_MS = 12000;
  function showStartupFailure() {
    var screen = document.getElementById('launch-screen');
    var failure = document.getElementById('startup-failure');
    if (!screen || !failure || screen.getAttribute('role') === 'alert') return;
    var welcome = document.getElementById('static-welcome');
    if (welcome) welcome.remove();
    root.classList.remove('static-welcome');
    screen.setAttribute('role', 'alert');
    screen.removeAttribute('aria-label');
    screen.replaceChildren(failure.content.cloneNode(true));
    var retry = screen.querySelector('button');
    retry.addEventListener('click', function () {
      location.reload();
    });
    retry.focus();
  }
  window.__corvaneShowStartupFailure = showStartupFailure;
  document.addEventListener(
    'error',
    function (event) {
      var target = event.target;
      var entry = target instanceof HTMLScriptElement && target.type === 'module';
      if (entry && !window.__corvaneAppRunning) showStartupFailure();
    },
    true,
  );
  setTimeout(function () {
    if (!window.__corvaneAppRunning) showStartupFailure();
  }, START_DEADLINE_MS);
  // Only the build has a worker; the development server names none.
  var worker = script && script.getAttribute('data-service-worker');
  if (worker && 'serviceWorker' in navigator) {
    addEventListener('load', function () {
      navigator.serviceWorker.register(worker, { scope: '/' });
    });
  }
  var remoteConfig = script && script.getAttribute('data-remote-config');
  var due = Number(read('remoteConfigDueAt'));
  if (remoteConfig && !(due > Date.now()) && typeof fetch === 'function') {
    var request = fetch(remoteConfig, { cache: 'no-store', credentials: 'same-origin' });
    // Nobody may take it (a start within the interval elsewhere): never an unhandled failure.
    request.catch(function () {});
    window.__corvaneEarlyRequests = { url: remoteConfig, response: request };
  }
})();
