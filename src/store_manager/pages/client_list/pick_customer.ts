import { appNavigator, type RouteNavigator } from '../../../platform/navigator';
import { CustomerEntity } from '../../domain/entity/customer_entity';
import { StoreRoutes } from '../../route/store_route_names';

/** Opens the customer picker, the given customer ticked; the chosen customer, or null when left without one. */
export async function pickCustomer(memberId?: string | null, navigator: RouteNavigator = appNavigator): Promise<CustomerEntity | null> {
  const result = await navigator.push(StoreRoutes.clientList, memberId ? { memberId } : undefined);
  return result instanceof CustomerEntity ? result : null;
}
