/*
 * Ties a channel's route arguments to a goods list and to the life of its page. The constructor
 * only reads the arguments, `onInit` builds the list, `onReady` starts the first load and
 * `onClose` disposes of it.
 */
import { AppPageFrameController } from '../../../base';
import { GoodsListController } from '../../core/Controller/goods_list_controller';
import { ChannelFetchController, ChannelFetchGoodsExtraArgumentStrategy } from './channel_fetch_controller';

/**
 * Route arguments are untyped, so anything but a text under the key gives null and doesn't throw.
 */
const textArg = (args: unknown, key: string): string | null => {
  if (typeof args !== 'object' || args === null) return null;
  const value = (args as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : null;
};

/** A home channel's goods as a paged grid, all of it the goods list framework's. */
export class ChannelLandingController extends AppPageFrameController {
  private goods: GoodsListController | null = null;
  readonly contentId: string | null;
  readonly contentType: string | null;

  constructor(args: unknown = null) {
    super();
    this.contentId = textArg(args, 'contentId');
    this.contentType = textArg(args, 'contentType');
  }

  get fetchGoodsController(): GoodsListController {
    if (!this.goods) throw new Error('fetchGoodsController is made in onInit');
    return this.goods;
  }

  /**
   * The list is made before `setSuccess`, so content drawn from then on finds it; the getter
   * throws until then. A second call fails and so can't replace a live list.
   */
  override onInit(): void {
    if (this.goods) throw new Error('fetchGoodsController is already set');
    const extra = new ChannelFetchGoodsExtraArgumentStrategy(this.contentType, this.contentId);
    this.goods = new GoodsListController(new ChannelFetchController(), { extraArgumentStrategy: extra });
    this.setSuccess();
    super.onInit();
  }

  override onReady(): void {
    super.onReady();
    // Skips the load when goods are already there.
    if (this.fetchGoodsController.items.length === 0) void this.fetchGoodsController.load();
  }

  override onClose(): void {
    // `?.` covers a close before `onInit`.
    this.goods?.dispose();
    super.onClose();
  }
}
