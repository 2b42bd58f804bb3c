export { OrdersRoute } from './route/orders_route';
