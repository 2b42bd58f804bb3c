export { RxBus, newSubscription, type RxStream, type RxSubscription, type EventType } from './rx_bus';
export { RxBusBindingMixin } from './rx_bus_binding_mixin';
export { SwitchBottomBarEvent } from './entity/switch_bottom_bar_event';
export { SwitchStoreEvent } from './entity/switch_store_event';
