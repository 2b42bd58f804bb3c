// The chat vendor's check of a signed customer: the signature over nonce, timestamp and web token
// with the shared key, fresh for ten minutes.
import { createHash, timingSafeEqual } from 'node:crypto';
import { BizError } from './envelope.mjs';
import { settings } from './settings.mjs';
import { chatGroupId, chatPluginId } from './seed/shop_assistants.mjs';

const FRESH_MS = 10 * 60 * 1000;

export function chatSignature(nonce, timestamp, webToken) {
  // The field order, the separators and the upper-case hex are all part of the signature, so the
  // signing side must build exactly the same text.
  return createHash('sha256').update(`nonce=${nonce}&timestamp=${timestamp}&web_token=${webToken}&${settings.chatSecret}`).digest('hex').toUpperCase();
}

function sameText(a, b) {
  const x = Buffer.from(String(a));
  const y = Buffer.from(String(b));
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return x.length === y.length && timingSafeEqual(x, y);
}

export function chatSession(body) {
  const text = (key) => (typeof body[key] === 'string' ? body[key] : '');
  if (text('web_plugin_id') !== chatPluginId) throw new BizError(4001, '客服插件不存在');
  if (text('group_id') !== chatGroupId) throw new BizError(4002, '客服组不存在');
  const timestamp = Number(text('timestamp'));
  // The window holds in both directions: a timestamp 11 minutes ahead is refused like one 11
  // minutes old.
  if (!Number.isFinite(timestamp) || Math.abs(Date.now() - timestamp) > FRESH_MS) throw new BizError(4003, '签名已过期，请重新进入');
  // The hash takes the timestamp as the text received, not the parsed number, because reformatting
  // it could change the signed string.
  if (!sameText(text('signature'), chatSignature(text('nonce'), text('timestamp'), text('web_token')))) throw new BizError(4004, '签名校验失败');
  return { groupId: chatGroupId, agentName: '小禾' };
}
