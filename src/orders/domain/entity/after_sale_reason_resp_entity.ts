import { asObject, integer, list, str } from './after_sale_json';

/** One after-sale way allowed for a reason. */
export class Methods {
  constructor(
    /** An `AfterSalesWay` value. */
    readonly code: string = '',
    readonly value: string = '',
  ) {}

  static fromJson(value: unknown): Methods {
    const json = asObject(value, 'an after-sale way');
    return new Methods(str(json, 'code'), str(json, 'value'));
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

  constructor(init: Partial<AfterSaleReasonRespEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): AfterSaleReasonRespEntity {
    const json = asObject(value, 'an after-sale reason');
    return new AfterSaleReasonRespEntity({
      nodeId: str(json, 'nodeId'),
      nodeName: str(json, 'nodeName'),
      parentId: str(json, 'parentId'),
      curLevel: integer(json, 'curLevel'),
      templateNo: str(json, 'templateNo'),
      problemDesc: str(json, 'problemDesc'),
      categoryDesc: str(json, 'categoryDesc'),
      timeUnitType: str(json, 'timeUnitType'),
      timeValue: integer(json, 'timeValue'),
      timeUnit: str(json, 'timeUnit'),
      methods: list(json, 'methods', Methods.fromJson),
      compensationType: str(json, 'compensationType'),
      children: list(json, 'children', AfterSaleReasonRespEntity.fromJson),
    });
  }

  /** The grandchildren in tree order, each told the name of its parent. */
  get thirdLevelResonDesc(): AfterSaleReasonRespEntity[] {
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
    if (this.methods.length > 0) json.methods = this.methods.map((m) => m.toJson());
    json.compensationType = this.compensationType;
    if (this.children.length > 0) json.children = this.children.map((c) => c.toJson());
    return json;
  }
}
