export { ActivityRoute } from './route/activity_route';
export { ActivityRouteNames } from './route/activity_route_names';
export { ActivityEntity, ActivityLadderEntity, ActivityGiftEntity, formatRewardValue, type ActivityGiftItem } from './data/activity_entity';
export { ActivityType } from './data/activity_type';
export { BrandInfoEntity } from './data/brand_info_entity';
export { CustomInfoEntity } from './data/custom_info_entity';
export { IActivityService } from './service/i_activity_service';
export { ActivityServiceImpl } from './service/activity_service_impl';
export { installActivityDebugHooks } from './dev/activity_debug';
