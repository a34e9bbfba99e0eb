// Runs in the page's head before anything is drawn; the build inlines it and lists its hash
// in the content security policy. It decides what the first frame shows: the static welcome
// page when no session is known on this device and the address opens the welcome page, the
// launch screen otherwise. A tap on one of its buttons is kept for the app to carry out.
// With a session known it asks at once for start-up's code, the code of the way to the
// dashboard and the dashboard's font faces, which the app would otherwise ask for one step
// after another. It also starts the remote
// configuration request at once when one is due, so the app finds the answer waiting instead
// of asking only once its code has run.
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
  var remoteConfig = script && script.getAttribute('data-remote-config');
  var due = Number(read('remoteConfigDueAt'));
  if (remoteConfig && !(due > Date.now()) && typeof fetch === 'function') {
    var request = fetch(remoteConfig, { cache: 'no-store', credentials: 'same-origin' });
    // Nobody may take it (a start within the interval elsewhere): never an unhandled failure.
    request.catch(function () {});
    window.__corvaneEarlyRequests = { url: remoteConfig, response: request };
  }
})();
