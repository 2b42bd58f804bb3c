export { withTimeout } from './with_timeout';
