export {
  showCommonDialog,
  type CommonDialogOptions,
  type DialogPop,
} from '@/ui_kit/components/dialog/showCommonDialog';
export { showConfirmDialog, showExitDialog } from '@/ui_kit/components/dialog/showExitDialog';
export { RmBlurryDialog } from '@/ui_kit/components/dialog/RmBlurryDialog';
