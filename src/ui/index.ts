// The UI kit: what screens build on.
export * from './motion';
export { cssColor, palette, tint, withOpacity, type PaletteColor } from './palette';
export { applyDarkTheme, buildDarkTheme, type DarkTheme } from './theme';
export { Icon, isIconName, iconSources, type IconName, type IconProps } from './icon';
export {
  showToast,
  queueToast,
  showToastNow,
  hideCurrentToast,
  clearToasts,
  ToastHost,
  TOAST_MS,
  QUEUED_TOAST_MS,
  type ToastOptions,
  type QueuedToastOptions,
} from './toast';
export {
  PageStack,
  pushPage,
  closeTopPage,
  replaceTop,
  usePage,
  resetNavigation,
  type PageHandle,
  type PageTransition,
  type PushOptions,
} from './navigation';
export { showBottomSheet, type BottomSheetOptions } from './sheet';
export { showDialog, type DialogAction, type DialogOptions } from './dialog';
export { PullToRefresh, REFRESH_TRIGGER_PX, type PullToRefreshProps } from './pull_to_refresh';
export { useHaptics, getHaptics } from './haptics';
export { useStillShown } from './use_still_shown';
export { LottiePlayer, type LottieAsset, type LottiePlayerProps } from './lottie_player';
export { StoredImage, type StoredImageProps } from './stored_image';
export { PanZoom, type PanZoomProps } from './pan_zoom';
