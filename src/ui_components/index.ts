export { InteractiveButton } from './button/interactive_button';

export { TavButton } from './button/tav_button';
export { BorderButton } from './button/border_button';
export { BottomBarContainer } from './app_bar/bottom_bar_container';
export { AppLoadingBar, type ReadableFlag } from './app_bar/app_loading_bar';
export { AppModalHeader } from './app_bar/app_modal_header';

export { PartialLeftBorder } from './partial/partial_left_border';
export { FixedSizeUnderlineTabIndicator } from './indicator/fixed_size_underline_indicator';
export { HtmlWrapper, sanitizeHtml, type HtmlStyleMap } from './html/html_wrapper';
export { dropForeignImages } from './html/server_html_images';
export { setServerHtmlApiOrigin } from './html/server_html_origins';
export { ActivityIndicator, CircularSpinner } from './common/activity_indicator';
export { CloseIcon } from './common/close_icon';

export { Toast } from './toast/toast';

export { Loading } from './loading/loading';
export { AntWaveProgress } from './loading/logo_wave_loading';
export { Alert } from './alert/alert';
export { MessageDialog } from './dialog/message_dialog';
export { WidgetDialog } from './dialog/widget_dialog';
export { TavBottomSheet } from './dialog/bottom_sheet';
export { showModalSheet } from './dialog/bottom_modal_utils';
export { BottomSheetDialogTitle } from './dialog/bottom_sheet_dialog_title';
export { TextEditingController } from './input/text_editing_controller';
export { FocusNode } from './input/focus_node';
export { FilteringTextInputFormatter, LengthLimitingTextInputFormatter, type TextInputFormatter } from './input/text_input_formatter';

export { TavTextField } from './input/tav_text_field';

export { DualUnitQuantityWidget } from './input/dual_unit_quantity_widget';
export { QuantityInputField } from './input/quantity_input_field';
export { InfoDetailWidget } from './input/info_detail_widget';
export { FormInputRow } from './input/form_input_row';
export { ClearInputWidget } from './input/clear_input_widget';
export { SearchBarWidget } from './input/search_bar_widget';
export { CategoryMenu, type CategoryData } from './category/category_menu';
export { IconCheckbox, type CheckboxValue } from './checkbox/icon_checkbox';
export { SortType } from './product_sort_bar/sort_type';
export { ProductSortController } from './product_sort_bar/product_sort_controller';
