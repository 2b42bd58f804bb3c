export { InteractiveButton, type InteractiveButtonProps } from './button/interactive_button';
export { DebounceAnimation, ScaleAnimation, DEFAULT_DEBOUNCE_MS, type ButtonAnimation } from './button/debounce_animation';
export { TavButton, type TavButtonProps } from './button/tav_button';
export { BorderButton, type BorderButtonProps } from './button/border_button';
export { BottomBarContainer, type BarPadding } from './app_bar/bottom_bar_container';
export { AppLoadingBar, type AppLoadingBarProps, type ReadableFlag } from './app_bar/app_loading_bar';
export { AppModalHeader, type AppModalHeaderProps } from './app_bar/app_modal_header';
export { FlowJustify, FlowJustifyItem, type FlowJustifyProps, type FlowJustifyItemProps } from './flow/flow_justify';
export { PartialLeftBorder, type PartialLeftBorderProps } from './partial/partial_left_border';
export {
  FixedSizeUnderlineTabIndicator,
  type FixedSizeUnderlineTabIndicatorProps,
  type BorderSide,
  type EdgeInsets,
} from './indicator/fixed_size_underline_indicator';
export { HtmlWrapper, sanitizeHtml, type HtmlWrapperProps, type HtmlStyleMap } from './html/html_wrapper';
export { ActivityIndicator, CircularSpinner } from './common/activity_indicator';
export { CloseIcon } from './common/close_icon';
export { uiAssetUrl } from './assets/ui_assets';
export { Toast, toastDuration, DEFAULT_TOAST_MS, SUCCESS_ICON, type ToastOptions } from './toast/toast';
export { ToastWidget, type ToastWidgetProps } from './toast/toast_widget';
export { Loading, type LoadingOptions } from './loading/loading';
export { AntWaveProgress, type AntWaveProgressProps } from './loading/logo_wave_loading';
export { uiGalleryRoutes, registerUiGallery, UI_GALLERY_ROUTE } from './gallery/ui_gallery_routes';
export { Alert, type AlertOptions, type AlertContentOptions } from './alert/alert';
export { MessageDialog, type MessageDialogProps } from './dialog/message_dialog';
export { WidgetDialog, type WidgetDialogOptions } from './dialog/widget_dialog';
export { TavBottomSheet } from './dialog/bottom_sheet';
export { showModalSheet, type ModalSheetOptions } from './dialog/bottom_modal_utils';
export { BottomSheetDialogTitle, type BottomSheetDialogTitleProps } from './dialog/bottom_sheet_dialog_title';
export { TextEditingController } from './input/text_editing_controller';
export { FocusNode } from './input/focus_node';
export {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  applyFormatters,
  type TextInputFormatter,
} from './input/text_input_formatter';
export type { KeyboardType, TextInputAction, MaxLengthEnforcement } from './input/keyboard_type';
export { TavTextField, type TavTextFieldProps } from './input/tav_text_field';
export { QuantityInputField, type QuantityInputFieldProps } from './input/quantity_input_field';
export {
  DualUnitQuantityWidget,
  QUANTITY_LIMIT_MESSAGE,
  enteredTotal,
  type DualUnitQuantityWidgetProps,
} from './input/dual_unit_quantity_widget';
export { InfoDetailWidget, type InfoDetailWidgetProps } from './input/info_detail_widget';
export { FormInputRow, type FormInputRowProps } from './input/form_input_row';
export { ClearInputWidget } from './input/clear_input_widget';
export { SearchBarWidget, DEFAULT_SEARCH_HINT, type SearchBarWidgetProps, type InputBorder } from './input/search_bar_widget';
export { CategoryMenu, type CategoryData, type CategoryMenuProps } from './category/category_menu';
export { IconCheckbox, type IconCheckboxProps, type CheckboxValue } from './checkbox/icon_checkbox';
export { SortType } from './product_sort_bar/sort_type';
