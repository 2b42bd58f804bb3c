import { isLoopbackHttpUrl, urlOrigin } from '../../../../base';
import { SensitiveDataMasker } from '../../../../tav_security';
import type { GetTikResEntity } from '../../../data/payment_entities';

/** As a URI component: letters, digits and - _ . ! ~ * ' ( ) stay. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(text);
}

/** As a query component: letters, digits and - . _ ~ stay, a space is "+". */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export interface CashierUrlInput {
  base: string;
  orderNo: string;
  ticket: GetTikResEntity;
  nowMs: number;
  harmonyOS: boolean;
}

export function cashierCodeObject(ticket: GetTikResEntity, maskTicket = false): Record<string, unknown> {
  return { userNo: ticket.userId, permissions: ['PAY_CODE'], businessType: '5', ticketCode: maskTicket ? SensitiveDataMasker.maskGeneral(ticket.tik) : ticket.tik };
}

/** The cashier's address: base, "?", the time, "#/SsoLogin?" and the eight parameters in their order. */
export function buildCashierUrl({ base, orderNo, ticket, nowMs, harmonyOS }: CashierUrlInput, maskTicket = false): string {
  const pairs: [string, string][] = [
    ['businessType', '5'],
    ['code', encodeComponent(JSON.stringify(cashierCodeObject(ticket, maskTicket)))],
    ['path', 'Checkstand'],
    ['payOrderNo', orderNo],
    ['orderChannel', 'TAV_DH_APP'],
    ['isOhosBuild', 'false'],
    ['isAndroidBuild', 'true'],
    ['osCode', harmonyOS ? 'harmony' : 'android'],
  ];
  const query = pairs.map(([k, v]) => (v === '' ? encodeQueryComponent(k) : `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`)).join('&');
  return `${base}?${nowMs}#/SsoLogin?${query}`;
}

/**
 * The cashier's base: the environment's finance pages. Only a development build whose finance pages
 * are the app's own origin (a local stand-in) takes the stand-in's cashier address, and only on the
 * local machine.
 */
export function cashierBase(configured: string, ticket: GetTikResEntity, devBuild: boolean, ownOrigin: string): string {
  const local = ticket.cashierUrl;
  if (devBuild && local && urlOrigin(configured) === ownOrigin && isLoopbackHttpUrl(local)) return local;
  return configured;
}

export { urlOrigin };
