// The partner hand-off: the app hands over the gateway's HTML form; the page shows it and submits
// it. Its scripts are dropped (none may run here); only the app's own page may hand a form over.
(function () {
  'use strict';
  var appOrigin = window.location.origin;
  var done = false;

  window.addEventListener('message', function (event) {
    if (done || event.source !== window.parent || event.origin !== appOrigin) return;
    var data = event.data;
    if (!data || data.bridge !== 'webview' || data.kind !== 'data' || typeof data.data !== 'string') return;
    done = true;
    var parsed = new DOMParser().parseFromString(data.data, 'text/html');
    parsed.querySelectorAll('script').forEach(function (script) {
      script.remove();
    });
    while (parsed.body.firstChild) document.body.appendChild(document.adoptNode(parsed.body.firstChild));
    var form = document.querySelector('form');
    if (form) HTMLFormElement.prototype.submit.call(form);
  });

  window.parent.postMessage({ bridge: 'webview', kind: 'ready' }, appOrigin);
})();
