// Shared by the captcha pages: the status line, the outcome posted to the app and the back end's verification.
// Loaded after the page's #status element.
window.captchaPage = (function () {
  var CHANNEL = 'Toaster';
  var status = document.getElementById('status');

  function post(outcome) {
    // Only the app (same origin as this asset) may receive the one-time verification.
    parent.postMessage({ channel: CHANNEL, message: JSON.stringify(outcome) }, location.origin);
  }

  function show(text, kind) {
    status.textContent = text;
    status.className = kind || '';
  }

  // Asks for a verification once the page's human check has passed; `passed` and `failed` redraw the page.
  function verify(passed, failed) {
    function fail(text) {
      post({ errorMsg: text });
      show(text, 'error');
      failed();
    }

    show('验证中…');
    fetch('/sandbox-captcha/verify', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ passed: true }),
    })
      .then(function (res) { return res.json(); })
      .then(function (body) {
        if (!body || body.ok !== true || typeof body.captchaVerification !== 'string') return fail('验证失败，请重试');
        passed();
        show('验证成功', 'ok');
        post({ captchaVerification: body.captchaVerification });
      })
      .catch(function () { fail('网络异常，请重试'); });
  }

  return { show: show, verify: verify };
})();
