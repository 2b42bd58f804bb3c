/*
 * Reads the tracking data of a parcel and prepares its steps for display. The parcel reader builds
 * the steps from the nodes list, and a step then derives its driver text and completion from its
 * own fields. A phone number inside a step's description is split out on first use and remembered.
 * Text fields default to empty, but the express flag must be present or the parcel is refused.
 */
import { asJsonObject, objectListOr, optionalBool, optionalText, type JsonObject } from '../../../base';

// Eleven digits starting 13–19, not part of a longer run of digits (a waybill number is not a phone).
const PHONE = /(?<!\d)(\+86)?1[3-9]\d{9}(?!\d)/;

/**
 * Joined in order, the three parts give back the original text exactly; before and after may be
 * empty.
 */
export interface PhoneParts {
  before: string;
  phone: string;
  after: string;
}

export class PhoneSplitterUtils {
  private constructor() {}

  /** The text around the first phone number in it, or null when it has none. */
  static splitByPhoneNumber(value: string): PhoneParts | null {
    // The pattern has no global flag, so exec keeps no position between calls and starts at the
    // beginning of each text.
    const m = PHONE.exec(value);
    if (!m) return null;
    return { before: value.slice(0, m.index), phone: m[0], after: value.slice(m.index + m[0].length) };
  }
}

/**
 * Turns an absent text into '', so the getters below can test for '' alone.
 */
const sent = (json: JsonObject, key: string): string => optionalText(json, key) ?? '';

/** One tracking step of a parcel. */
export class ExpressNode {
  /**
   * Undefined means not searched yet, null means searched without finding a number. The cache
   * cannot go stale because nodeDesc is readonly.
   */
  private phoneParts: PhoneParts | null | undefined;

  constructor(
    readonly nodeCode: string = '',
    readonly nodeValue: string = '',
    readonly nodeDesc: string = '',
    readonly licensePlate: string = '',
    readonly driverName: string = '',
    readonly driverPhone: string = '',
    readonly dateTime: string = '',
  ) {}

  static fromJson(json: JsonObject): ExpressNode {
    return new ExpressNode(
      sent(json, 'nodeCode'),
      sent(json, 'nodeValue'),
      sent(json, 'nodeDesc'),
      sent(json, 'licensePlate'),
      sent(json, 'driverName'),
      sent(json, 'driverPhone'),
      sent(json, 'dateTime'),
    );
  }

  /**
   * Ignores case, so 'signed' counts as well as 'SIGNED'.
   */
  get isComplete(): boolean {
    return this.nodeCode.toUpperCase() === 'SIGNED';
  }

  /**
   * A licence plate alone does not count as driver info, although formattedDriverInfo would print
   * it.
   */
  get hasDriverInfo(): boolean {
    return this.driverName !== '' || this.driverPhone !== '';
  }

  /** The view puts the number itself after "电话：". */
  get formattedDriverInfo(): string {
    // Empty parts are skipped, and the name and plate each end in two spaces that separate them
    // from what follows.
    let out = '';
    if (this.driverName !== '') out += `配送员：${this.driverName}  `;
    if (this.licensePlate !== '') out += `车牌号：${this.licensePlate}  `;
    if (this.driverPhone !== '') out += '电话：';
    return out;
  }

  get descriptionWithPhone(): PhoneParts | null {
    if (this.nodeDesc === '') return null;
    // Compares with undefined and not with a falsy test, so a null result is also remembered and
    // the search is not repeated.
    if (this.phoneParts === undefined) this.phoneParts = PhoneSplitterUtils.splitByPhoneNumber(this.nodeDesc);
    return this.phoneParts;
  }

  toJson(): Record<string, string> {
    return {
      nodeCode: this.nodeCode,
      nodeValue: this.nodeValue,
      nodeDesc: this.nodeDesc,
      licensePlate: this.licensePlate,
      driverName: this.driverName,
      driverPhone: this.driverPhone,
      dateTime: this.dateTime,
    };
  }

  static skeleton(): ExpressNode {
    return new ExpressNode('PLACEHOLDER', '物流状态占位', '物流描述占位', '', '', '', '2025-01-01 00:00:00');
  }
}

/** The logistics of one parcel. */
export class OrderExpressEntity {
  constructor(
    readonly logisticsNo: string = '',
    readonly compCode: string = '',
    readonly compName: string = '',
    readonly currentNodeCode: string = '',
    readonly currentNodeValue: string = '',
    readonly nodes: ExpressNode[] = [],
    /** The carrier and waybill show above the nodes. */
    readonly express: boolean = false,
  ) {}

  static fromJson(value: unknown): OrderExpressEntity {
    const json = asJsonObject(value, 'a parcel');
    const express = optionalBool(json, 'express');
    // A missing flag fails the read instead of passing as false, which would quietly hide the
    // carrier and waybill.
    if (express === null) throw new TypeError('"express" is missing');
    return new OrderExpressEntity(
      sent(json, 'logisticsNo'),
      sent(json, 'compCode'),
      sent(json, 'compName'),
      sent(json, 'currentNodeCode'),
      sent(json, 'currentNodeValue'),
      objectListOr(json, 'nodes', ExpressNode.fromJson),
      express,
    );
  }

  /**
   * The express flag is not written, so this output is not input for fromJson, which requires it.
   */
  toJson(): Record<string, unknown> {
    return {
      logisticsNo: this.logisticsNo,
      compCode: this.compCode,
      compName: this.compName,
      currentNodeCode: this.currentNodeCode,
      currentNodeValue: this.currentNodeValue,
      nodes: this.nodes.map((n) => n.toJson()),
    };
  }

  static skeleton(): OrderExpressEntity {
    // All three rows share one instance, so object identity cannot tell them apart.
    const node = ExpressNode.skeleton();
    return new OrderExpressEntity('', '', '', '', '', [node, node, node], false);
  }
}
