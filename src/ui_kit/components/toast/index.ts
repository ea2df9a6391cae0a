export {
  showCustomToast,
  showErrorToast,
  showInfoToast,
  showSuccessToast,
  showWarningToast,
} from '@/ui_kit/components/toast/showCustomToast';
export { ToastType } from '@/ui_kit/components/toast/ToastType';
export type { RmToastMargin } from '@/ui_kit/components/overlay/RmOverlay';
