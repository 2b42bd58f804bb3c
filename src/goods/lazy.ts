// What other packages load of this one on first use (see the rule of faces in docs/architecture.md).
export { IGoodsService } from './service/i_goods_service';
