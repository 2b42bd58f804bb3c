/*
 * Decodes the reply that lists an account's members and names the current one, and turns it back
 * into plain fields or text. Decoding goes through MemberItemEntity, so an error from one member
 * leaves fromJson before any list object exists.
 */
import { asJsonObject, optionalList, requiredValue } from '../../base';
import { MemberItemEntity } from './member_item_entity';

/** The account's members and the current one. */
export class MemberListResEntity {
  constructor(
    readonly curMember: MemberItemEntity,
    readonly memberList: readonly MemberItemEntity[] = [],
  ) {}

  /** One bad member fails the whole reply. */
  static fromJson(value: unknown): MemberListResEntity {
    const json = asJsonObject(value, 'MemberListResEntity');
    const curMember = MemberItemEntity.fromJson(requiredValue(json, 'curMember'));
    const memberList = optionalList(json, 'memberList').map((item) => MemberItemEntity.fromJson(item));
    return new MemberListResEntity(curMember, memberList);
  }

  toJson(): { memberList: readonly MemberItemEntity[]; curMember: MemberItemEntity } {
    // The members stay entities here; JSON.stringify calls their own toJson when the object is
    // serialized.
    return { memberList: this.memberList, curMember: this.curMember };
  }

  toString(): string {
    return `MemberListResEntity{curMember: ${this.curMember.toString()}, memberList: [${this.memberList.map((m) => m.toString()).join(', ')}]}`;
  }
}
