import { asJsonObject, JsonSafeParser, requiredValue, type JsonObject } from '../../base';

function flag(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

function optionalDouble(json: JsonObject, key: string): number | null {
  const value = json[key];
  return value === undefined || value === null ? null : JsonSafeParser.parseDouble(json, key);
}

/** A gift of a ladder, as the server sends it. */
export type ActivityGiftItem = JsonObject;

/** One threshold step of an activity. */
export class ActivityLadderEntity {
  constructor(
    readonly id: string,
    readonly activityId: string,
    readonly ladderNo: number,
    readonly isLoop: boolean,
    /** 1 counts pieces, otherwise money. */
    readonly dimension: number,
    readonly conditionValue: number | null,
    readonly rewardType: number,
    readonly rewardValue: number | null,
    readonly giftItemList: readonly ActivityGiftItem[],
  ) {}

  static fromJson(value: unknown): ActivityLadderEntity {
    const json = asJsonObject(value, 'a ladder');
    const gifts = Array.isArray(json.giftItemList) ? json.giftItemList.map((g) => asJsonObject(g, 'a gift')) : [];
    return new ActivityLadderEntity(
      JsonSafeParser.parseString(json, 'id'),
      JsonSafeParser.parseString(json, 'activityId'),
      JsonSafeParser.parseInt(json, 'ladderNo'),
      flag(json, 'isLoop'),
      JsonSafeParser.parseInt(json, 'dimension'),
      optionalDouble(json, 'conditionValue'),
      JsonSafeParser.parseInt(json, 'rewardType'),
      optionalDouble(json, 'rewardValue'),
      gifts,
    );
  }
}

/** A promotion activity; a record without "ladderList" fails the read. */
export class ActivityEntity {
  constructor(
    readonly id: string,
    readonly activityName: string,
    readonly activityType: number,
    readonly activityCategory: string,
    readonly startTime: string,
    readonly endTime: string,
    readonly isLadder: boolean,
    readonly isLoop: boolean,
    readonly userLimitType: number | null,
    readonly limitNum: number | null,
    readonly joinNum: number | null,
    readonly maxRewardValue: number | null,
    readonly ladderList: readonly ActivityLadderEntity[],
  ) {}

  static fromJson(value: unknown): ActivityEntity {
    const json = asJsonObject(value, 'an activity');
    const ladders = requiredValue(json, 'ladderList');
    if (!Array.isArray(ladders)) throw new TypeError('"ladderList" is not a list');
    const optionalInt = (key: string) => (json[key] === undefined || json[key] === null ? null : JsonSafeParser.parseInt(json, key));
    return new ActivityEntity(
      JsonSafeParser.parseString(json, 'id'),
      JsonSafeParser.parseString(json, 'activityName'),
      JsonSafeParser.parseInt(json, 'activityType'),
      JsonSafeParser.parseString(json, 'activityCategory'),
      JsonSafeParser.parseString(json, 'startTime'),
      JsonSafeParser.parseString(json, 'endTime'),
      flag(json, 'isLadder'),
      flag(json, 'isLoop'),
      optionalInt('userLimitType'),
      optionalInt('limitNum'),
      optionalInt('joinNum'),
      optionalDouble(json, 'maxRewardValue'),
      ladders.map(ActivityLadderEntity.fromJson),
    );
  }

  toString(): string {
    return `ActivityEntity(id: ${this.id}, activityName: ${this.activityName}, activityType: ${this.activityType})`;
  }
}
