import { asJsonObject, requiredText } from '../../../base';

/** One shop assistant of the store, as the server sends it. */
export class EmployerEntity {
  constructor(
    readonly userId: string,
    readonly userCode: string,
    readonly userName: string,
    readonly phoneNumber: string,
    readonly relationTime: string,
  ) {}

  /** Every one of the five texts is required: a record without one fails the whole list. */
  static fromJson(value: unknown): EmployerEntity {
    const json = asJsonObject(value, 'an assistant');
    return new EmployerEntity(
      requiredText(json, 'userId'),
      requiredText(json, 'userCode'),
      requiredText(json, 'userName'),
      requiredText(json, 'phoneNumber'),
      requiredText(json, 'relationTime'),
    );
  }

  /** Texts of typical length, only to give the loading skeleton its shape. */
  static empty(): EmployerEntity {
    return new EmployerEntity('', 'YG000000000', '店员姓名', '13800000000', '2025-01-01 00:00:00');
  }

  toJson(): Record<string, string> {
    return { userId: this.userId, userCode: this.userCode, userName: this.userName, phoneNumber: this.phoneNumber, relationTime: this.relationTime };
  }
}

export class AddEmployerReqEntity {
  constructor(
    readonly memberId: string,
    readonly userName: string,
    readonly phoneNumber: string,
    readonly smsCode: string,
  ) {}

  toJson(): Record<string, string> {
    return { memberId: this.memberId, userName: this.userName, phoneNumber: this.phoneNumber, smsCode: this.smsCode };
  }
}

export class DeleteEmployerReqEntity {
  constructor(
    readonly memberId: string,
    readonly userId: string,
  ) {}

  toJson(): Record<string, string> {
    return { memberId: this.memberId, userId: this.userId };
  }
}
