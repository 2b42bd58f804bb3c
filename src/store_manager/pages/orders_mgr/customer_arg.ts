import { argMap } from '../../route/route_args';

/** What the sales-order pages read of the customer they were opened for. */
export interface CustomerEntityLike {
  readonly memberId: string;
}

/** The "customer" argument: any record carrying the customer's member id; anything else is none. */
export function customerArg(args: unknown): CustomerEntityLike | null {
  const value = argMap(args)?.customer;
  if (typeof value !== 'object' || value === null) return null;
  const memberId = (value as { memberId?: unknown }).memberId;
  return typeof memberId === 'string' && memberId !== '' ? (value as CustomerEntityLike) : null;
}
