/*
 * Shows the input widgets with working state behind them, so each can be tried by hand or read
 * through the data attributes. Text lives in TextEditingController objects and the checkbox values
 * in MobX boxes, both created once per mount; the search result, the category choice and the
 * balance switch are ordinary React state. The quantity total sits in its own Observer, which can
 * redraw that note without redrawing the section. Nothing is saved, so leaving the page resets the
 * entries.
 */
import { useState } from 'react';
import { observable } from 'mobx';
import { Observer } from 'mobx-react-lite';
import { Toast } from '../toast/toast';
import { TextEditingController } from '../input/text_editing_controller';
import { FilteringTextInputFormatter } from '../input/text_input_formatter';
import { DualUnitQuantityWidget, enteredTotal } from '../input/dual_unit_quantity_widget';
import { SearchBarWidget } from '../input/search_bar_widget';
import { ClearInputWidget } from '../input/clear_input_widget';
import { FormInputRow } from '../input/form_input_row';
import { InfoDetailWidget } from '../input/info_detail_widget';
import { IconCheckbox } from '../checkbox/icon_checkbox';
import { CategoryMenu, type CategoryData } from '../category/category_menu';
import pageStyles from './ui_gallery_page.module.css';
import styles from './input_controls_section.module.css';

/**
 * Small units in one big unit. The caption spells out the same 12 as plain text, so change both
 * together.
 */
const FACTOR = 12;
/**
 * Counted in small units, as the caption says: 30 is two boxes and six bottles.
 */
const MAXIMUM = 30;
/**
 * One list shared by both quantity fields and the phone field; being a module constant, it keeps
 * the same identity across renders.
 */
const DIGITS = [FilteringTextInputFormatter.digitsOnly];

/**
 * Keep these objects at module level. The open category is found by comparing object identity, so
 * a list rebuilt on each render would no longer match the one held in state. The entry without
 * children covers a category with nothing to expand.
 */
const CATEGORIES: CategoryData[] = [
  { name: '乳品', children: [{ name: '纯牛奶' }, { name: '酸奶' }, { name: '奶粉' }] },
  { name: '休闲零食', children: [{ name: '坚果' }, { name: '膨化食品' }] },
  { name: '粮油调味' },
  { name: '酒水饮料', children: [{ name: '矿泉水' }] },
];

/** The gallery's input controls; every entry's state lives here. */
export function InputControlsSection() {
  // The initialiser runs once per mount and the setter is dropped, so the controllers and boxes
  // stay the same objects. Creating them directly in the body would replace them on each render
  // and lose what was typed.
  const [c] = useState(() => ({
    big: new TextEditingController('1'),
    small: new TextEditingController('0'),
    search: new TextEditingController(),
    phone: new TextEditingController(),
    password: new TextEditingController(),
    remark: new TextEditingController(),
    agreed: observable.box(false),
    storeChosen: observable.box(true),
    payChosen: observable.box(true),
  }));
  // Null means nothing has been submitted yet. Submitting an empty text gives an empty string,
  // which shows the search label instead of the not-searched note; data-searched is empty in both
  // cases.
  const [searched, setSearched] = useState<string | null>(null);
  // May hold a top-level category or one of its children; the pane needs just its name.
  const [selected, setSelected] = useState<CategoryData>(CATEGORIES[0]);
  // The top-level category whose children are open, or null when none is. It is separate from the
  // selection, so the first category starts selected but closed.
  const [expanded, setExpanded] = useState<CategoryData | null>(null);
  const [useBalance, setUseBalance] = useState(false);

  // Returns a function, so the controller's text is read when the suffix is built and not when
  // this section renders. An empty field gets null and therefore no clear button.
  const clear = (controller: TextEditingController) => () => (controller.text ? <ClearInputWidget onTap={() => controller.clear()} /> : null);

  return (
    <section className={pageStyles.section} id="g-input">
      <h2 className={pageStyles.sectionTitle}>输入与选择</h2>

      <div className={styles.caption}>退货数量（1箱=12瓶，最多可退 {MAXIMUM} 瓶）</div>
      <DualUnitQuantityWidget
        bigUnit="箱"
        smallUnit="瓶"
        bigUnitController={c.big}
        smallUnitController={c.small}
        bigUnitFormatters={DIGITS}
        smallUnitFormatters={DIGITS}
        showSmallUnit
        maximum={MAXIMUM}
        factor={FACTOR}
        onError={(message) => Toast.show(message)}
      />
      <Observer>
        {() => (
          <div className={styles.note} data-quantity-total={enteredTotal(c.big.text, c.small.text, FACTOR).toString()}>
            合计 {enteredTotal(c.big.text, c.small.text, FACTOR).toString()} 瓶
          </div>
        )}
      </Observer>

      <div className={styles.block}>
        <SearchBarWidget controller={c.search} hint="搜索商品名称" onSubmitted={(text) => setSearched(text)} suffix={clear(c.search)} />
        <div className={styles.note} data-searched={searched ?? ''}>
          {searched === null ? '未搜索' : `搜索：${searched}`}
        </div>
      </div>

      <div className={styles.block}>
        <FormInputRow
          label="账号"
          labelWidth={60}
          controller={c.phone}
          hint="请输入手机号"
          keyboardType="phone"
          maxLength={11}
          inputFormatters={DIGITS}
          backgroundColor="#F6F6F6"
          borderRadius={4}
          suffix={clear(c.phone)}
        />
        <div className={styles.gap} />
        <FormInputRow
          label="密码"
          labelWidth={60}
          controller={c.password}
          hint="请输入登录密码"
          obscureText
          backgroundColor="#F6F6F6"
          borderRadius={4}
          suffix={clear(c.password)}
        />
        <div className={styles.agree}>
          <IconCheckbox value={c.agreed} />
          <span>我已阅读并同意《客户服务条款》</span>
          <span className={styles.push} />
          <IconCheckbox value={c.storeChosen} width={35} height={35} scale={0.6} />
        </div>
      </div>

      <div className={`${styles.block} ${styles.categoryBox}`}>
        <CategoryMenu
          categories={CATEGORIES}
          selectedCategory={selected}
          expandedCategory={expanded}
          showIndicator
          onCategoryTap={(category) => {
            // Selects on each tap, including the tap that closes the category, so closing does not
            // clear the selection.
            setSelected(category);
            // Tapping 乳品 once opens it and tapping it again sets null; tapping another category
            // switches straight to that one.
            setExpanded((e) => (e === category ? null : category));
          }}
          onSubCategoryTap={(parent, child) => {
            // Sets the parent outright instead of toggling it, so the list stays open while a
            // child is picked.
            setExpanded(parent);
            setSelected(child);
          }}
        />
        <div className={styles.categoryPane} data-selected-category={selected.name}>
          当前分类：{selected.name}
        </div>
      </div>

      <div className={`${styles.block} ${styles.details}`}>
        {InfoDetailWidget.buildTitleDetail({ title: '商品金额', detail: '¥128.00', padding: { left: 12, top: 10, right: 8, bottom: 10 } })}
        {InfoDetailWidget.buildTwoTextDetail({
          title: '优惠券',
          detail1: '-¥5.00',
          detail1Style: { color: '#FF6200' },
          detail2: '已选1张',
          onTap: () => Toast.show('选择优惠券'),
          padding: { left: 12, top: 10, right: 8, bottom: 10 },
        })}
        {InfoDetailWidget.buildPaymentItem({
          payCode: 'wechat',
          payName: '微信支付',
          padding: { left: 12, top: 8, right: 8, bottom: 8 },
          // Hands over the box itself, not its value, so a change of payChosen need not pass
          // through this section's state. The balance row below uses React state and a callback
          // instead.
          trailingBuilder: () => <IconCheckbox value={c.payChosen} width={20} height={20} />,
        })}
        {InfoDetailWidget.buildCustomPaymentItem({
          payCode: 'balance',
          payName: '余额抵扣',
          extra: '可用¥20.00',
          extraStyle: { color: '#999' },
          value: useBalance,
          onChanged: setUseBalance,
          padding: { left: 12, top: 4, right: 8, bottom: 4 },
        })}
        <InfoDetailWidget
          title="订单备注"
          padding={{ left: 12, top: 10, right: 8, bottom: 10 }}
          trailingBuilder={() => InfoDetailWidget.buildInputField(c.remark)}
        />
      </div>
    </section>
  );
}
