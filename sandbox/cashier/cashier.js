// The stand-in cashier: reads its ticket from the address, shows the order and talks to the app
// that frames it over postMessage, with the app's origin only.
(function () {
  const CHANNEL = 'flutterBridge';
  const $ = (id) => document.getElementById(id);
  const hash = location.hash;
  // The parameters sit inside the fragment: `#/pay?payOrderNo=A1` is cut after its first `?`,
  // leaving `payOrderNo=A1`. Without a `?`, indexOf gives -1 and the whole hash is parsed.
  const query = new URLSearchParams(hash.slice(hash.indexOf('?') + 1));
  const orderNo = query.get('payOrderNo') || '';
  let ticket = '';
  try {
    // A missing `code` makes JSON.parse throw on the empty text, so the ticket falls back to ''
    // and the page still loads.
    ticket = JSON.parse(decodeURIComponent(query.get('code') || '')).ticketCode || '';
  } catch {
    ticket = '';
  }
  const ancestors = location.ancestorOrigins;
  // The first ancestor is the direct parent frame; browsers without ancestorOrigins fall back to
  // the referrer. When both are empty, toApp posts nothing.
  const appOrigin = ancestors && ancestors.length > 0 ? ancestors[0] : document.referrer ? new URL(document.referrer).origin : '';

  function toApp(message) {
    if (!appOrigin || window.parent === window) return;
    window.parent.postMessage({ channel: CHANNEL, message: JSON.stringify(message) }, appOrigin);
  }

  function status(text) {
    $('status').textContent = text;
  }

  async function call(name, body) {
    const res = await fetch(`/cashier/api/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ ticket, orderNo, ...body }) });
    const reply = await res.json();
    // Business failures arrive with HTTP 200 and a non-zero `code`, so the body decides, not the
    // status; callers show the thrown message.
    if (reply.code !== 0) throw new Error(reply.msg || '请求失败');
    return reply.data;
  }

  window.addEventListener('message', (event) => {
    // The app sends its messages in batches, as an array, and only the parent window at appOrigin
    // is heard.
    if (event.source !== window.parent || event.origin !== appOrigin || !Array.isArray(event.data)) return;
    for (const message of event.data) {
      if (message && message.type === 'checkReady') {
        document.body.dataset.ready = 'true';
        // Echoing callbackId lets the app match this answer to its question.
        toApp({ type: 'response', callbackId: message.callbackId, data: { action: 'checkReady', params: { errCode: 0 } } });
      }
    }
  });

  $('pay').addEventListener('click', async () => {
    // Blocks a second click while the call runs; only a thrown error enables the button again,
    // since any answer ends the attempt.
    $('pay').disabled = true;
    status('支付处理中…');
    try {
      const { answer } = await call('pay', {});
      if (answer === 'paid') {
        status('支付成功');
        toApp({ type: 'request', data: { action: 'plugin://payment/payResult', params: { code: '002101', msg: '支付成功' } } });
      } else if (answer === 'expired') {
        status('订单已过期');
        toApp({ type: 'request', data: { action: 'plugin://payment/payResult', params: { code: '002110', msg: '订单已过期' } } });
      } else {
        status('登录已过期');
        toApp({ type: 'h5TokenExpired', data: { action: 'h5TokenExpired', params: {} } });
      }
    } catch (e) {
      status(String(e.message || e));
      $('pay').disabled = false;
    }
  });

  $('wxpay').addEventListener('click', async () => {
    try {
      const { list } = await call('channel', { method: 'wxpay' });
      status('正在打开微信…');
      toApp({ type: 'request', data: { action: 'plugin://payment/pay', params: { list } } });
    } catch (e) {
      status(String(e.message || e));
    }
  });

  call('session', {}).then(
    (order) => {
      $('order-no').textContent = order.orderNo;
      $('amount').textContent = `¥${Number(order.payPrice).toFixed(2)}`;
      $('credit').textContent = `可用授信额度 ¥${Number(order.credit).toFixed(2)}`;
      // Only an order with status 1 can be paid, by either button.
      $('pay').disabled = order.status !== 1;
      $('wxpay').disabled = order.status !== 1;
      status(order.status === 1 ? '请选择支付方式' : '订单不可支付');
    },
    (e) => status(String(e.message || e)),
  );
})();
