import { container } from '../../platform/di';
import { ApiService } from '../../network';

export const MinePaths = {
  queryCredit: 'v1/pay/query/queryCredit',
  couponCount: 'v1/coupon/query/myCoupon/count',
} as const;

function integer(data: unknown, what: string): number {
  if (typeof data !== 'number' || !Number.isInteger(data)) throw new TypeError(`${what} is not an integer`);
  return data;
}

/** The mine tab's own figures: the store's credit and the user's coupon count. */
export class MineRepository {
  // Looked up per call: switching the environment replaces the gateway.
  private get api(): ApiService {
    return container.find(ApiService);
  }

  /** The available credit balance; null while no credit is opened for the store. */
  async queryCreditLimit(): Promise<number | null> {
    const parser = (data: unknown) => {
      if (data === null || data === undefined) return null;
      const balance = (data as { availableBalance?: unknown }).availableBalance;
      if (typeof balance !== 'number' || !Number.isFinite(balance)) throw new TypeError('availableBalance is not a number');
      return balance;
    };
    return (await this.api.post(MinePaths.queryCredit, { body: {}, parser })) ?? null;
  }

  async queryCouponCount(): Promise<number | null> {
    return (await this.api.post(MinePaths.couponCount, { body: {}, parser: (d) => (d === null || d === undefined ? null : integer(d, 'the coupon count')) })) ?? null;
  }
}
