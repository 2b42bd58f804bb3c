/*
 * Models the tree of after-sale reasons, where a node carries its own data, the ways allowed for
 * it and its child nodes. Reading and writing both recurse through the children. A getter flattens
 * the level two steps below a node, and writes a parent name into those nodes as it goes.
 */
import { asJsonObject, intOr, objectListOr, textOr } from '../../../base';

/** One after-sale way allowed for a reason. */
export class Methods {
  constructor(
    /** An `AfterSalesWay` value. */
    readonly code: string = '',
    readonly value: string = '',
  ) {}

  static fromJson(value: unknown): Methods {
    const json = asJsonObject(value, 'an after-sale way');
    return new Methods(textOr(json, 'code'), textOr(json, 'value'));
  }

  toJson(): { code: string; value: string } {
    return { code: this.code, value: this.value };
  }

  toString(): string {
    return `Methods(code: ${this.code}, value: ${this.value})`;
  }
}

/** One node of the three-level reason tree. */
export class AfterSaleReasonRespEntity {
  nodeId = '';
  nodeName = '';
  parentId = '';
  curLevel = 0;
  templateNo = '';
  problemDesc = '';
  categoryDesc = '';
  timeUnitType = '';
  timeValue = 0;
  timeUnit = '';
  methods: Methods[] = [];
  compensationType = '';
  children: AfterSaleReasonRespEntity[] = [];
  /** For a third-level node: the name of the second-level node above it. */
  parentNodeName = '';

  /**
   * Field initializers run before this body, so a key missing from init keeps its default. A key
   * present with the value undefined would overwrite the default.
   */
  constructor(init: Partial<AfterSaleReasonRespEntity> = {}) {
    Object.assign(this, init);
  }

  /**
   * Recurses by handing itself to the list reader for children. It is passed as a bare function,
   * which works because the body names the class and does not use this.
   */
  static fromJson(value: unknown): AfterSaleReasonRespEntity {
    const json = asJsonObject(value, 'an after-sale reason');
    return new AfterSaleReasonRespEntity({
      nodeId: textOr(json, 'nodeId'),
      nodeName: textOr(json, 'nodeName'),
      parentId: textOr(json, 'parentId'),
      curLevel: intOr(json, 'curLevel'),
      templateNo: textOr(json, 'templateNo'),
      problemDesc: textOr(json, 'problemDesc'),
      categoryDesc: textOr(json, 'categoryDesc'),
      timeUnitType: textOr(json, 'timeUnitType'),
      timeValue: intOr(json, 'timeValue'),
      timeUnit: textOr(json, 'timeUnit'),
      methods: objectListOr(json, 'methods', Methods.fromJson),
      compensationType: textOr(json, 'compensationType'),
      children: objectListOr(json, 'children', AfterSaleReasonRespEntity.fromJson),
    });
  }

  /** The grandchildren in tree order, each told the name of its parent. */
  get thirdLevelResonDesc(): AfterSaleReasonRespEntity[] {
    // For children A (with a1, a2) and B (with b1) the result is a1, a2, b1, where a1 and a2 carry
    // A's name and b1 carries B's. The array is new on each read, but its elements are the tree's
    // own nodes, so parentNodeName stays blank on them until this getter has run.
    const out: AfterSaleReasonRespEntity[] = [];
    for (const child of this.children) {
      for (const grandchild of child.children) {
        grandchild.parentNodeName = child.nodeName;
        out.push(grandchild);
      }
    }
    return out;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      nodeId: this.nodeId,
      nodeName: this.nodeName,
      parentId: this.parentId,
      curLevel: this.curLevel,
      templateNo: this.templateNo,
      problemDesc: this.problemDesc,
      categoryDesc: this.categoryDesc,
      timeUnitType: this.timeUnitType,
      timeValue: this.timeValue,
      timeUnit: this.timeUnit,
    };
    // An empty list leaves its key out altogether. The lists are added by separate statements,
    // with compensationType between them, to keep the keys in field order.
    if (this.methods.length > 0) json.methods = this.methods.map((m) => m.toJson());
    json.compensationType = this.compensationType;
    if (this.children.length > 0) json.children = this.children.map((c) => c.toJson());
    return json;
  }
}
