export { MineRoute } from './route/mine_route';
