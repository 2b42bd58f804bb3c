/** The three ways in, with their titles, labels and the "loginType" stored with the user. */
export class LoginMethod {
  static readonly quick = new LoginMethod('quick', '手机号一键登录', '一键登录', '一键登录');
  static readonly sms = new LoginMethod('sms', '短信验证码登录', '短信验证', '手机号验证码登录');
  static readonly password = new LoginMethod('password', '账号密码登录', '账号密码', '账号密码登录');

  static readonly values: readonly LoginMethod[] = [LoginMethod.quick, LoginMethod.sms, LoginMethod.password];

  private constructor(
    /** Stored as "loginType". */
    readonly value: string,
    /** App bar title. */
    readonly title: string,
    /** Label in the other-ways row. */
    readonly label: string,
    private readonly text: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return this.text;
  }
}
