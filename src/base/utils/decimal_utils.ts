// Exact decimal arithmetic on money amounts that arrive and leave as doubles.
import Decimal from 'decimal.js';

// Enough digits that sums, differences and products of doubles are exact, and a quotient's
// conversion to the nearest double is not disturbed by the cut.
const D = Decimal.clone({ precision: 1000, rounding: Decimal.ROUND_HALF_UP, toExpNeg: -9e15, toExpPos: 9e15 });

/** A number that cannot be written as a decimal (NaN, an infinity) or a bad count of places. */
export class DecimalFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecimalFormatError';
  }
}

function checkFinite(x: number): void {
  if (!Number.isFinite(x)) throw new DecimalFormatError(`Not a finite number: ${x}`);
}

/**
 * The operand rounded to `places` digits on its decimal value (its shortest round-trip text),
 * half away from zero: 1.005 gives 1.01, -0.125 gives -0.13. The binary double is never rounded.
 */
function rounded(x: number, places: number): Decimal {
  checkFinite(x);
  if (!Number.isInteger(places) || places < 0 || places > 100) throw new DecimalFormatError(`Bad number of places: ${places}`);
  return new D(String(x)).toDecimalPlaces(places, Decimal.ROUND_HALF_UP);
}

/** The operand's shortest round-trip text (0.1 gives 0.1), read as an exact decimal. */
function shortest(x: number): Decimal {
  checkFinite(x);
  return new D(String(x));
}

export class DecimalUtils {
  private constructor() {}

  static add(a: number, b: number): number {
    return rounded(a, 2).plus(rounded(b, 2)).toNumber();
  }

  static subtract(a: number, b: number): number {
    return rounded(a, 2).minus(rounded(b, 2)).toNumber();
  }

  /** `places` absent: the operands as written, unrounded. */
  static multiply(a: number, b: number, places?: number | null): number {
    const x = places === null || places === undefined ? shortest(a) : rounded(a, places);
    const y = places === null || places === undefined ? shortest(b) : rounded(b, places);
    return x.times(y).toNumber();
  }

  /** The exact quotient of the operands at 2 places, as the nearest double; fails for a divisor of 0. */
  static divide(a: number, b: number): number {
    if (b === 0) throw new RangeError('除数不能为0');
    const divisor = rounded(b, 2);
    if (divisor.isZero()) throw new RangeError('Division by zero');
    return rounded(a, 2).dividedBy(divisor).toNumber();
  }
}
