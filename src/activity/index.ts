export { ActivityRoute } from './route/activity_route';
