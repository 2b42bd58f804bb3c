// What other packages load of this one on first use (see the rule of faces in docs/architecture.md).
export { ShareWrapper, ShareResultStatusWrapper } from './share/share_wrapper';
