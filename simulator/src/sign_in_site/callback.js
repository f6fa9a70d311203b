// The page a provider leads back to: trades its code for a session and reports it over the host's bridge.
(function () {
  var status = document.getElementById('status');
  var code = new URLSearchParams(location.search).get('code') || '';
  function adapter() {
    var a = window.webview_web || window.webviewAdapter;
    return a && typeof a.loginSuccess === 'function' ? a : null;
  }
  // the host installs the bridge while the page loads; wait for it a little
  function whenBridge(done, triesLeft) {
    var a = adapter();
    if (a) return done(a);
    if (triesLeft <= 0) return done(null);
    setTimeout(function () {
      whenBridge(done, triesLeft - 1);
    }, 100);
  }
  fetch('/auth/mobile/api/exchange', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ code: code }),
  })
    .then(function (response) {
      return response.json();
    })
    .then(function (answer) {
      if (!answer || !answer.success) {
        status.textContent = (answer && answer.msg) || 'Sign-in failed';
        return;
      }
      var data = answer.data;
      whenBridge(function (a) {
        if (!a) {
          status.textContent = 'Open this page in the Quillmar app to finish signing in.';
          return;
        }
        a.loginSuccess(JSON.stringify(data.userInfo), data.accessToken, '', data.refreshToken);
        status.textContent = 'Signed in. Returning to the app…';
      }, 50);
    })
    .catch(function () {
      status.textContent = 'Sign-in failed';
    });
})();
