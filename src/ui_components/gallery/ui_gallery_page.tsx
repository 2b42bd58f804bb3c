/*
 * Lays the kit's controls out on one scrolling page between a loading bar and a bottom bar, so
 * they can be looked at and tapped together. Menu, tab and tap counter are React state and
 * re-render the page; the loading flag is a MobX box passed to the bar. Toasts, the loading
 * overlay and popups are started through their shared entry points, so they are not part of this
 * page's tree. Colours and text styles in the theme section are read from the current theme, which
 * makes that section follow a theme change.
 */
import { useState } from 'react';
import { observable, runInAction } from 'mobx';
import { useNavigator } from '../../platform/navigator';
import { TavColors, TavThemeData, TEXT_ROLES, TextColorExtension, cssColor, textStyleCss, useTavTheme } from '../../tav_design';
import { PopupConfig, PopupManager, PopupModel, useLendNavigatorToPopups } from '../../smart_popup';
import { InteractiveButton } from '../button/interactive_button';
import { TavButton } from '../button/tav_button';
import { BorderButton } from '../button/border_button';
import { AppLoadingBar } from '../app_bar/app_loading_bar';
import { AppModalHeader } from '../app_bar/app_modal_header';
import { BottomBarContainer } from '../app_bar/bottom_bar_container';
import { FlowJustify, FlowJustifyItem } from '../flow/flow_justify';
import { PartialLeftBorder } from '../partial/partial_left_border';
import { FixedSizeUnderlineTabIndicator } from '../indicator/fixed_size_underline_indicator';
import { HtmlWrapper } from '../html/html_wrapper';
import { Toast } from '../toast/toast';
import { Loading } from '../loading/loading';
import { AntWaveProgress } from '../loading/logo_wave_loading';
import { InputControlsSection } from './input_controls_section';
import styles from './ui_gallery_page.module.css';

/**
 * Mixes rich text that should survive with a script link, a click handler and a script element
 * that should not. Each of those would set the document title to bad, so the title tells whether
 * any of them ran.
 */
const SAMPLE_HTML = `<p><b>活动规则</b>：满 <span style="color:#FF6200">¥99.00</span> 包邮。</p>
<table border="1" style="border-collapse:collapse;width:100%"><tr><th>档位</th><th>优惠</th></tr><tr><td>满 199</td><td>减 20</td></tr></table>
<p><a href="javascript:document.title='bad'" onclick="document.title='bad'">查看详情</a></p><script>document.title='bad'</script>`;

/**
 * Drawn through FlowJustify, which hides from the first tag that does not fit whole, so a narrow
 * screen shows fewer than five. The page passes minWidth 10, because the default of 75 would
 * stretch the short tags.
 */
const TAGS = ['新品', '满减', '限购2件', '包邮', '次日达'];

/**
 * The id gives each block a fixed anchor. InputControlsSection draws its own section element with
 * the same styles instead of using this one.
 */
function Section({ id, title, children }: { id: string; title: string; children: React.ReactNode }) {
  return (
    <section className={styles.section} id={id}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Makes a popup that a tap on the barrier does not close, so the button inside has to. The id is
 * also written to data-demo-popup, which tells two queued cards apart in the DOM.
 */
function demoPopup(id: string, priority: number, title: string): PopupModel {
  return new PopupModel({
    id,
    priority,
    config: new PopupConfig({ barrierDismissible: false, barrierColor: 0x66000000 }),
    // The popup layer passes in dismiss and the card hands it straight to its button, so the card
    // needs no reference to PopupManager.
    builder: (dismiss) => (
      <div className={styles.popupCard} data-demo-popup={id}>
        <div className={styles.popupTitle}>{title}</div>
        <div className={styles.popupText}>优先级 {priority}</div>
        <TavButton text="关闭" onTap={dismiss} />
      </div>
    ),
  });
}

/** Every control of the kit at phone size; only in non-release builds. */
export default function UiGalleryPage() {
  // The navigator of the place where this page is mounted; its one use here is the hand-over to
  // the popups.
  const navigator = useNavigator();
  const theme = useTavTheme();
  // Starts as true, so the page opens with the bar loading. The page is not an observer: toggling
  // the box does not re-render it, and the bar has to follow the box itself.
  const [loadingFlag] = useState(() => observable.box(true));
  // Shared by the confirm button, the cancel button and the chip, so the count shown is the sum of
  // the three. The updater form adds to the latest value even if two taps come before a render.
  const [taps, setTaps] = useState(0);
  // Index of the highlighted entry in the side menu. Exactly one entry matches, so the left border
  // moves from one to the next.
  const [menu, setMenu] = useState(0);
  // Index of the current tab; the underline element exists just in that tab and is removed from
  // the one left behind.
  const [tab, setTab] = useState(0);

  // The buttons below talk to PopupManager.instance and pass no navigator, so this is where the
  // page supplies its own. As a hook it must stay unconditional at the top of the component.
  useLendNavigatorToPopups(navigator);

  // The assertion requires a theme that carries this extension; without it, reading colors below
  // would throw during render. In the swatch row index 0 is the primary colour, so the first of
  // these colours is labelled c1.
  const tavColors = theme.extension(TavColors)!;
  // Needs its extension in the theme in the same way. This row has no extra first entry, so the
  // label adds one to the index and starts at t1.
  const textColors = theme.extension(TextColorExtension)!;
  return (
    <div className={styles.page} data-page="ui_gallery">
      <AppLoadingBar
        title="控件样例"
        loading={loadingFlag}
        centerTitle
        titleStyle={{ ...textStyleCss(theme.textTheme.titleLarge), fontWeight: 500 }}
        action={
          <InteractiveButton onTap={() => runInAction(() => loadingFlag.set(!loadingFlag.get()))} style={{ padding: '0 12px' }}>
            <span className={styles.counter}>切换</span>
          </InteractiveButton>
        }
      />
      <div className={styles.scroll} data-gallery-scroll="">
        <Section id="g-feedback" title="提示与弹窗">
          <div className={styles.row}>
            <div className={styles.half}>
              <TavButton text="显示提示" onTap={() => Toast.show('已加入购物车')} />
            </div>
            <div className={styles.half}>
              <TavButton text="成功提示" onTap={() => Toast.showSuccess('保存成功')} />
            </div>
          </div>
          <div className={styles.row}>
            <div className={styles.half}>
              <BorderButton text="长提示" onTap={() => Toast.show('网络连接不可用，请检查网络设置后再试一次，谢谢')} />
            </div>
            <div className={styles.half}>
              <BorderButton
                text="显示加载"
                onTap={() => {
                  // Nothing else here ends the overlay, so show is paired with a timer that
                  // dismisses it after 1.5 seconds. The timer does not belong to the component and
                  // still fires if the page has been left by then.
                  Loading.show({ text: '操作中...' });
                  setTimeout(() => Loading.dismiss(), 1500);
                }}
              />
            </div>
          </div>
          <div className={styles.row}>
            <div className={styles.half}>
              <TavButton
                text="加入两个弹窗"
                onTap={() => {
                  // The lower priority goes in first, within the same tap. The order in which the
                  // cards appear therefore shows whether priority 10000 or arrival decides.
                  PopupManager.instance.addPopup(demoPopup('gallery_low', 1, '低优先级弹窗'));
                  PopupManager.instance.addPopup(demoPopup('gallery_high', 10000, '高优先级弹窗'));
                }}
              />
            </div>
            <div className={styles.half}>
              <BorderButton
                text="定时弹窗"
                onTap={() =>
                  PopupManager.instance.addPopup(
                    new PopupModel({
                      id: 'gallery_timed',
                      priority: 999,
                      duration: 2000,
                      // Ignores dismiss and has no button, since the 2000 ms duration is what ends
                      // this popup; the text names the same two seconds. It passes no config, so
                      // it runs with the defaults, unlike the two demo cards.
                      builder: () => <div className={styles.popupCard}>两秒后自动关闭</div>,
                    }),
                  )
                }
              />
            </div>
          </div>
        </Section>

        <Section id="g-buttons" title="按钮">
          <div className={styles.row}>
            <div className={styles.half}>
              <TavButton text="确定" onTap={() => setTaps((n) => n + 1)} />
            </div>
            <div className={styles.half}>
              <BorderButton text="取消" onTap={() => setTaps((n) => n + 1)} />
            </div>
          </div>
          <div className={styles.row}>
            <InteractiveButton onTap={() => setTaps((n) => n + 1)} className={styles.chip} data-testid="tap-counter">
              连点我（800 毫秒内只算一次）
            </InteractiveButton>
            <span className={styles.counter} data-tap-count={taps}>
              已点击 {taps} 次
            </span>
          </div>
        </Section>

        <Section id="g-theme" title="主题">
          <div className={styles.row}>
            {[theme.primaryColor, ...tavColors.colors].map((c, i) => (
              <div key={i} className={styles.swatch}>
                <span style={{ background: cssColor(c) }} />
                {i === 0 ? '主色' : `c${i}`}
              </div>
            ))}
          </div>
          <div className={styles.row}>
            {textColors.colors.map((c, i) => (
              <div key={i} className={styles.swatch} style={{ width: 'calc(26 * var(--du-w))' }}>
                <span style={{ background: cssColor(c) }} />t{i + 1}
              </div>
            ))}
          </div>
          <div className={styles.roles} style={{ marginTop: 10 }}>
            {TEXT_ROLES.map((role) => (
              <div key={role} style={textStyleCss(theme.textTheme[role])}>
                {role} 禾溪购
              </div>
            ))}
          </div>
          <div className={styles.row}>
            <span className={styles.counter}>暗色主题背景</span>
            <span className={styles.chip} style={{ background: cssColor(TavThemeData.dark().scaffoldBackgroundColor), color: '#fff' }}>
              0xFF121212
            </span>
          </div>
        </Section>

        <Section id="g-layout" title="布局">
          <div className={styles.tagBox}>
            <FlowJustify spacing={4}>
              {TAGS.map((t) => (
                <FlowJustifyItem key={t} minWidth={10}>
                  <span className={styles.tag}>{t}</span>
                </FlowJustifyItem>
              ))}
            </FlowJustify>
          </div>
          <div className={styles.row}>
            <div className={styles.menu}>
              {['休闲零食', '粮油调味', '酒水饮料'].map((m, i) => (
                <InteractiveButton key={m} onTap={() => setMenu(i)}>
                  <PartialLeftBorder enabled={menu === i} topInset={12} bottomInset={12} color="var(--tav-primary)" lineWidth={3}>
                    <div className={`${styles.menuItem} ${menu === i ? styles.menuItemOn : ''}`}>{m}</div>
                  </PartialLeftBorder>
                </InteractiveButton>
              ))}
            </div>
            <div className={styles.waveBox}>
              <AntWaveProgress progress={0.4} size={150} color="rgba(255, 255, 255, 0.95)" waveHeight={8} />
            </div>
          </div>
          <div className={styles.row}>
            <div className={styles.tabs} style={{ width: '100%' }}>
              {['全部', '待付款', '待收货'].map((t, i) => (
                <InteractiveButton key={t} className={`${styles.tab} ${tab === i ? styles.tabOn : ''}`} onTap={() => setTab(i)}>
                  {t}
                  {tab === i && <FixedSizeUnderlineTabIndicator borderSide={{ color: '#FABE00', width: 3 }} lineLength={20} />}
                </InteractiveButton>
              ))}
            </div>
          </div>
        </Section>

        <InputControlsSection />

        <Section id="g-header" title="弹层标题">
          <AppModalHeader title="选择门店" onClose={() => Toast.show('关闭')} />
        </Section>

        <Section id="g-html" title="富文本">
          <HtmlWrapper content={SAMPLE_HTML} style={{ body: { fontSize: 14, lineHeight: 1.5 }, th: { background: '#F6F6F6' } }} />
        </Section>
      </div>
      <BottomBarContainer>
        <div className={styles.row}>
          <div className={styles.half}>
            <BorderButton text="加入购物车" />
          </div>
          <div className={styles.half}>
            <TavButton text="立即购买" />
          </div>
        </div>
      </BottomBarContainer>
    </div>
  );
}
