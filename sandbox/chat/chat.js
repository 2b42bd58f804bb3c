// The stand-in customer-service chat: checks the signed customer of its address with its server,
// then chats with a canned agent and tells the app that frames it what happens, on its channel.
(function () {
  const CHANNEL = 'UdeskChannel';
  const $ = (id) => document.getElementById(id);
  const query = new URLSearchParams(location.search);
  const ancestors = location.ancestorOrigins;
  // The first ancestor origin is that of the direct parent frame. Browsers without ancestorOrigins
  // fall back to the referrer's origin, and with neither the value is empty and toApp sends
  // nothing.
  const appOrigin = ancestors && ancestors.length > 0 ? ancestors[0] : document.referrer ? new URL(document.referrer).origin : '';
  // Turns true only after signIn succeeds; until then the text and file handlers return early.
  let sessionOpen = false;

  function toApp(event) {
    if (!appOrigin || window.parent === window) return;
    // The event travels as JSON text inside message, so the receiver has to parse it. Giving
    // appOrigin as the target keeps the browser from delivering it to a page of another origin.
    window.parent.postMessage({ channel: CHANNEL, message: JSON.stringify(event) }, appOrigin);
  }

  function add(kind, text) {
    const row = document.createElement('div');
    if (kind === 'note') {
      row.className = 'note';
      row.textContent = text;
    } else {
      // The kind doubles as a CSS class, while the text goes in through textContent, so typed
      // markup is shown as characters and not run.
      row.className = `row ${kind}`;
      const bubble = document.createElement('div');
      bubble.className = 'bubble';
      bubble.textContent = text;
      row.appendChild(bubble);
    }
    $('log').appendChild(row);
    $('log').scrollTop = $('log').scrollHeight;
  }

  /** The shown name: what the customer's name holds before its bracketed parts. */
  function customerName() {
    const name = query.get('c_name') || '';
    const cut = name.indexOf('【');
    return cut >= 0 ? name.slice(0, cut) : name;
  }

  async function signIn() {
    const body = {};
    // A parameter missing from the address is sent as empty text, so the server receives the same
    // keys each time and decides on the refusal itself.
    for (const key of ['web_plugin_id', 'group_id', 'nonce', 'timestamp', 'web_token', 'customer_token', 'signature', 'encryption_algorithm']) body[key] = query.get(key) || '';
    const res = await fetch('/im_client/api/session', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    const reply = await res.json();
    // Throwing here leads to the rejection handler at the end, which shows the message as a note;
    // a failed fetch ends there too.
    if (reply.code !== 0) throw new Error(reply.msg || '连接客服失败');
    return reply.data;
  }

  function reply(text) {
    setTimeout(() => {
      add('agent', /价|钱|优惠/.test(text) ? '商品价格以下单页面为准，优惠活动可在首页查看哦。' : '已收到您的问题，客服正在为您处理，请稍候。');
      toApp({ type: 'message', from: 'agent' });
      toApp({ type: 'unreadCount', count: 1 });
    }, 400);
  }

  $('form').addEventListener('submit', (e) => {
    e.preventDefault();
    const text = $('text').value.trim();
    if (!text || !sessionOpen) return;
    $('text').value = '';
    add('me', text);
    toApp({ type: 'message', from: 'customer' });
    reply(text);
  });

  $('file').addEventListener('change', () => {
    const file = $('file').files && $('file').files[0];
    if (!file || !sessionOpen) return;
    add('me', `[图片] ${file.name}`);
    toApp({ type: 'message', from: 'customer', kind: 'image' });
    // Clearing the input lets the same file fire change again when it is picked twice. Only the
    // name of the file is used; its content is not sent.
    $('file').value = '';
  });

  document.body.dataset.chat = 'loading';
  $('who').textContent = customerName();
  add('note', query.get('onlineText') || '联系客服，在线咨询');
  // The app hears ready before the sign-in starts; UIRendered and sessionStart follow only when it
  // succeeds.
  toApp({ type: 'ready' });
  signIn().then(
    (session) => {
      sessionOpen = true;
      document.body.dataset.chat = 'open';
      $('state').textContent = `客服${session.agentName}为您服务`;
      add('agent', `您好${customerName() ? `，${customerName()}` : ''}，这里是禾溪购客服，请问有什么可以帮您？`);
      toApp({ type: 'UIRendered' });
      toApp({ type: 'sessionStart', groupId: session.groupId, agentName: session.agentName });
    },
    (error) => {
      document.body.dataset.chat = 'refused';
      $('state').textContent = '连接失败';
      $('send').disabled = true;
      add('note', error.message);
    },
  );
})();
