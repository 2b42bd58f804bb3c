// A window that is not the chat frame claims, on the chat's channel, that the session has ended.
(function () {
  const target = window.parent !== window ? window.parent : null;
  if (target) target.postMessage({ channel: 'UdeskChannel', message: JSON.stringify({ type: 'sessionEnd', forged: true }) }, '*');
  document.body.dataset.posted = target ? 'true' : 'false';
})();
