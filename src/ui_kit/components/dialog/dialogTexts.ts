export const dialogTexts = {
  ok: 'OK',
  cancel: 'Cancel',
  exit: 'Exit',
  unsavedProgress: 'Your unsaved progress will be lost.',
  errorTitle: 'Error',
  networkError:
    "Oops! Looks like your internet connection isn't cooperating. Please re-enter Tolvi and try again.",
} as const;

/** The toolkit's barrier behind a modal dialog (black at 0.54). */
export const dialogBarrierColor = 'rgba(0, 0, 0, 0.54)';
