import { asJsonObject, JsonSafeParser, requiredValue, type JsonObject } from '../../base';

function flag(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

function optionalDouble(json: JsonObject, key: string): number | null {
  const value = json[key];
  return value === undefined || value === null ? null : JsonSafeParser.parseDouble(json, key);
}

/** A number without trailing zeros; "0" when missing. */
function plain(value: number | null): string {
  return value === null ? '0' : String(Number(value.toFixed(2)));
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

  /** "满199减20", "每满300减30", "满150打9.5折", "满5件赠": the condition by pieces or money, then the reward. */
  get rewardLabel(): string {
    const condition = `${this.isLoop ? '每' : ''}满${plain(this.conditionValue)}${this.dimension === 1 ? '件' : ''}`;
    switch (this.rewardType) {
      case 1:
        return `${condition}减${plain(this.rewardValue)}`;
      case 2:
      case 4:
        return `${condition}打${plain(this.rewardValue)}折`;
      default:
        return `${condition}赠`;
    }
  }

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

  private rule: string | undefined;

  /** The activity's rule text, worked out once. */
  get ruleDetails(): string {
    if (this.rule === undefined) {
      const ladders = this.ladderList;
      if (this.activityType === 2 && ladders.length === 1) this.rule = `限时${plain(ladders[0]!.rewardValue)}折`;
      else this.rule = ladders.slice(0, 3).map((l) => l.rewardLabel).join('，');
    }
    return this.rule;
  }

  /** The short reward label of the promotion row; possibly empty. */
  getRewardValueTag(): string {
    const ladders = this.ladderList;
    const first = ladders[0];
    switch (this.activityType) {
      case 1:
        return ladders.length < 2 || !first ? '限时特价' : `满${plain(first.conditionValue)}${first.dimension === 1 ? '件' : ''}特价`;
      case 2:
        if (!first) return '限时折扣';
        return ladders.length === 1 ? `限时${plain(first.rewardValue)}折` : first.rewardLabel;
      case 3:
        return first?.rewardLabel ?? '满减';
      case 4:
        return first?.rewardLabel ?? '满折';
      case 5:
        return '满赠';
      default:
        return '';
    }
  }

  toString(): string {
    return `ActivityEntity(id: ${this.id}, activityName: ${this.activityName}, activityType: ${this.activityType})`;
  }
}
