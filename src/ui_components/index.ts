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
