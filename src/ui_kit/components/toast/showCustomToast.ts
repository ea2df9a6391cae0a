import { RmOverlay, type RmToastMargin } from '@/ui_kit/components/overlay/RmOverlay';
import { ToastType } from '@/ui_kit/components/toast/ToastType';

/**
 * Shows one toast at the top centre, replacing any other; it closes by itself after 3 s. A page's
 * own toast may give a picture (`icon`, an asset path) in place of the kind's and its own size for
 * the content text.
 */
export function showCustomToast(
  title: string,
  content?: string,
  margin?: RmToastMargin,
  maxWidth?: number,
  type: ToastType = ToastType.info,
  look: { icon?: string; contentSize?: number } = {},
): void {
  RmOverlay.showToast({ type, title, content, margin, maxWidth, ...look });
}

export function showSuccessToast(title: string, opts: { content?: string; maxWidth?: number } = {}): void {
  showCustomToast(title, opts.content, undefined, opts.maxWidth, ToastType.success);
}

export function showErrorToast(title: string, opts: { content?: string } = {}): void {
  showCustomToast(title, opts.content, undefined, undefined, ToastType.error);
}

export function showWarningToast(
  title: string,
  opts: { content?: string; margin?: RmToastMargin } = {},
): void {
  showCustomToast(title, opts.content, opts.margin, undefined, ToastType.warning);
}

export function showInfoToast(title: string, opts: { content?: string } = {}): void {
  showCustomToast(title, opts.content, undefined, undefined, ToastType.info);
}
