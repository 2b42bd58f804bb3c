/*
 * Draws the channel's page: the frame ties the controller to `tag`, and its content is a goods
 * list fed by `fetchGoodsController`, which exists only once the controller's `onInit` has run.
 */
import { AppPageFrame } from '../../../base';
import { GoodsListView } from '../../core/widget/goods_list_view';
import { ChannelLandingController } from './channel_landing_controller';

/** "/channel/channel_landing_page", titled by the channel. */
export default function ChannelLandingPage({ tag, title }: { tag: string; title?: string }) {
  return (
    <div data-page="channel_landing" style={{ height: '100%' }}>
      <AppPageFrame<ChannelLandingController>
        controllerType={ChannelLandingController}
        tag={tag}
        title={title ?? ''}
        resizeToAvoidBottomInset={false}
        safeAreaBottom={false}
        buildContent={(frame) => <GoodsListView controller={frame.controller.fetchGoodsController} />}
      />
    </div>
  );
}
