export {
  Container,
  container,
  createToken,
  typeKeyName,
  type Constructor,
  type Token,
  type TypeKey,
  type PutOptions,
  type LazyPutOptions,
  type DeleteOptions,
  type RegistrationHandle,
} from './container';
export { Controller, type Lifecycle } from './controller';
export { afterNextFrame, nextFrame, reportDeferredError } from './frame';
