import type { MemberInfoEntity } from '../../../account';
import { CHAT_CLIENT_URL } from '../../../base';
import { SensitiveDataMasker } from '../../../tav_security';
import type { OnlineImResEntity } from '../../data/entity/online_im_res_entity';

/** Extra chat parameters; a null value is left out. */
export type CustomData = Readonly<Record<string, unknown>> | null;

/** The plugin id that the chat client's address carries; "" when it has none. */
export function pluginIdOf(clientUrl: string): string {
  try {
    return new URL(clientUrl).searchParams.get('web_plugin_id') ?? '';
  } catch {
    return '';
  }
}

/** The signed customer: the back end's signature, and the store as the agents see it. */
export class UdeskCustomerConfig {
  constructor(
    readonly nonce: string,
    readonly timestamp: string,
    readonly webToken: string,
    readonly customerToken: string,
    readonly signature: string,
    readonly encryptionAlgorithm: string,
    readonly cName: string | null,
    readonly userName: string,
    readonly cPhone: string | null,
  ) {}

  static from(res: OnlineImResEntity, member: MemberInfoEntity | null): UdeskCustomerConfig {
    return new UdeskCustomerConfig(
      res.nonce,
      res.timestamp,
      res.webToken,
      res.customerToken,
      res.signature,
      res.encryptionAlgorithm,
      member ? member.memberName : null,
      res.username,
      member ? member.phoneNumber : null,
    );
  }

  /**
   * The customer's parameters in their order. The display name holds the store and the user name only:
   * the agents see it, and the web token is a credential of the session.
   */
  toMap(): Map<string, string> {
    const map = new Map<string, string>([
      ['nonce', this.nonce],
      ['timestamp', this.timestamp],
      ['web_token', this.webToken],
      ['customer_token', this.customerToken],
      ['signature', this.signature],
      ['encryption_algorithm', this.encryptionAlgorithm],
    ]);
    if (this.cName !== null) map.set('c_name', `${this.cName}【${this.userName}】`);
    if (this.cPhone !== null) map.set('c_phone', this.cPhone);
    return map;
  }
}

/** Parameters whose values a log line must not show. */
const SECRET_PARAMS = new Set(['signature', 'web_token', 'customer_token', 'c_name', 'c_phone']);

/** The chat's settings and its address. */
export class UdeskConfig {
  readonly mode = 'inner';
  readonly color = '#307AE8';
  readonly posFlag = 'srb';
  readonly onlineText = '联系客服，在线咨询';
  readonly offlineText = '客服下班，请留言';
  readonly language = 'zh-cn';

  constructor(
    readonly groupId: string,
    readonly customer: UdeskCustomerConfig,
    readonly customData: CustomData = null,
    readonly baseUrl: string = CHAT_CLIENT_URL,
  ) {}

  private params(): Map<string, string> {
    const params = new Map<string, string>([
      ['web_plugin_id', pluginIdOf(this.baseUrl)],
      ['language', this.language],
      ['group_id', this.groupId],
      ['mode', this.mode],
      ['color', this.color],
      ['pos_flag', this.posFlag],
      ['onlineText', this.onlineText],
      ['offlineText', this.offlineText],
    ]);
    // A key already present keeps its place and takes the new value.
    for (const [key, value] of this.customer.toMap()) params.set(key, value);
    for (const [key, value] of Object.entries(this.customData ?? {})) {
      if (value !== null && value !== undefined) params.set(key, String(value));
    }
    return params;
  }

  /** The base address, "&" and the parameters, each value encoded as a URI component. */
  buildChatUrl(maskSecrets = false): string {
    const pairs: string[] = [];
    for (const [key, value] of this.params()) {
      const shown = maskSecrets && SECRET_PARAMS.has(key) ? SensitiveDataMasker.maskGeneral(value) : value;
      pairs.push(`${key}=${encodeURIComponent(shown)}`);
    }
    return `${this.baseUrl}&${pairs.join('&')}`;
  }
}
