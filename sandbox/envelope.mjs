// Envelope helpers shared by the stand-in endpoints.

/** A business failure: answered on HTTP 200 as { code, msg, data }. */
export class BizError extends Error {
  /** @param {number} code @param {string} msg @param {unknown} [data] */
  constructor(code, msg, data = null) {
    super(msg);
    this.code = code;
    this.msg = msg;
    this.data = data;
  }
}

/** @param {number} code @param {string} msg @param {unknown} [data] */
export function bizError(code, msg, data) {
  return new BizError(code, msg, data);
}

export function ok(data = null) {
  return { code: 0, msg: 'success', data };
}
