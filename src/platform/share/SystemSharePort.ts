/** What the system share sheet is given. */
export interface SystemShareRequest {
  text?: string;
  url?: string;
  /** Subject line where the target app supports one. */
  title?: string;
  dialogTitle?: string;
  /** Files of the device to share (phone only). */
  files?: string[];
}

/** The system share sheet. */
export interface SystemSharePort {
  canShare(): Promise<boolean>;
  /** Opens the sheet; rejects when the platform cannot share or the user dismissed it. */
  share(request: SystemShareRequest): Promise<void>;
}
