export { ActivityRoute } from './route/activity_route';
export { ActivityRouteNames } from './route/activity_route_names';
export { ActivityEntity } from './data/activity_entity';
export { ActivityType } from './data/activity_type';
export { IActivityService } from './service/i_activity_service';
