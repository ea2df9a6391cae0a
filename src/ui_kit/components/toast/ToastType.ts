/*
 * Maps each toast kind to its card colour and icon, which ToastWidget looks up by type.
 */
import { RmAssets } from '@/ui_kit/common/RmAssets';
import type { RmColor } from '@/ui_kit/tokens/RmColor';

export enum ToastType {
  info = 'info',
  success = 'success',
  error = 'error',
  warning = 'warning',
}

/**
 * Colours put alpha first, as 0xAARRGGBB; the Record type makes a kind without a look fail to
 * compile.
 */
export const toastLook: Record<ToastType, { color: RmColor; icon: string }> = {
  [ToastType.info]: { color: 0xffffffff, icon: RmAssets.toastInfo },
  [ToastType.success]: { color: 0xffe1ffe3, icon: RmAssets.toastSuccess },
  [ToastType.error]: { color: 0xfffdecec, icon: RmAssets.toastError },
  [ToastType.warning]: { color: 0xfffff4e2, icon: RmAssets.toastWarning },
};
