export { ActivityRoute } from './route/activity_route';
export { ActivityEntity, ActivityLadderEntity, type ActivityGiftItem } from './data/activity_entity';
export { ActivityType } from './data/activity_type';
export { ActivityServiceImpl } from './service/activity_service_impl';
