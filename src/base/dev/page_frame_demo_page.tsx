/*
 * Draws the demo page: AppPageFrame is given the controller's type and tag, and hands the
 * controller to Content once there is something to build. Content shows the loaded rows and the
 * lifecycle record, and its buttons try out a modal sheet, a choice sheet and an alert. Tapping a
 * row's image pushes the image browser on the same navigator.
 */
import { observer } from 'mobx-react-lite';
import { useNavigator } from '../../platform/navigator';
import { Alert, BorderButton, InteractiveButton, BottomSheetDialogTitle, showModalSheet, TavBottomSheet, Toast } from '../../ui_components';
import { SmartImage } from '../../smart_image';
import { AppPageFrame } from '../app_page_frame/app_page_frame';
import { IMAGE_BROWSER_ROUTE } from '../image_browser/image_browser_route';
import { PageFrameDemoController } from './page_frame_demo_controller';
import styles from './page_frame_demo_page.module.css';

/**
 * Closing pops the navigator's top route, which is this sheet as long as nothing has been opened
 * over it.
 */
function DemoSheet() {
  const navigator = useNavigator();
  return (
    <div className={styles.sheet} data-demo-sheet="">
      <BottomSheetDialogTitle title="配送说明" onClose={() => navigator.pop()} />
      <div className={styles.sheetBody}>下单后次日送达，满 ¥99.00 免运费。</div>
    </div>
  );
}

/**
 * Takes the controller from the frame instead of looking it up, so it needs no tag. It is an
 * observer itself because it reads title, items and lifecycle in its own render, which an observer
 * around the caller would not track.
 */
const Content = observer(function Content({ controller }: { controller: PageFrameDemoController }) {
  const navigator = useNavigator();
  // Has the same order and length as the rows below, so a row's index also picks its image:
  // tapping the third row passes index 2 along with the full list.
  const urls = controller.items.map((item) => item.image);
  return (
    <div className={styles.content} data-demo-content="">
      <div className={styles.heading}>{controller.title}</div>
      {controller.items.map((item, index) => (
        <div key={item.id} className={styles.row}>
          <InteractiveButton onTap={() => void navigator.push(IMAGE_BROWSER_ROUTE, { urls, index })} data-testid={`demo-image-${index}`}>
            <SmartImage url={item.image} width={72} height={72} />
          </InteractiveButton>
          <div className={styles.info}>
            <span className={styles.name}>{item.name}</span>
            <span className={styles.spec}>{item.spec}</span>
            <span className={styles.price}>¥{item.price}</span>
          </div>
        </div>
      ))}
      <div className={styles.actions}>
        <BorderButton text="配送说明" onTap={() => void showModalSheet(<DemoSheet />, 0.5)} />
        <BorderButton
          text="选择规格"
          onTap={() =>
            TavBottomSheet.show(
              ['10kg/袋', '25kg/袋'].map((spec) => (
                <div key={spec} className={styles.option}>
                  {spec}
                </div>
              )),
              navigator,
              () => {},
              () => Toast.show('已选择'),
              '选择规格',
            )
          }
        />
        <BorderButton
          text="清空列表"
          onTap={() =>
            void Alert.show('确定清空列表吗？', '确定', () => {
              navigator.pop();
              Toast.show('已清空');
            })
          }
        />
      </div>
      <div className={styles.lifecycle} data-demo-lifecycle="">
        {controller.lifecycle.join(' ')}
      </div>
    </div>
  );
});

/** A page of non-release builds that shows the frame's states, its sheets and the image browser. */
export default function PageFrameDemoPage({ tag }: { tag?: string }) {
  // The tag must be the one the route's controller was registered under, or the frame would look
  // for a different instance. The component is the default export because the routes load this
  // module with a dynamic import. The wrapper is absolutely positioned and fills its positioned
  // ancestor.
  return (
    <div data-page="page_frame_demo" style={{ position: 'absolute', inset: 0 }}>
      <AppPageFrame
        controllerType={PageFrameDemoController}
        tag={tag}
        title="页面框架示例"
        backgroundColor="var(--tav-scaffold-bg)"
        buildContent={(frame) => <Content controller={frame.controller} />}
      />
    </div>
  );
}
