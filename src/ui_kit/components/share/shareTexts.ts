/** Fixed texts of sharing. */
export const shareTexts = {
  saveVideo: 'Save Video',
  more: 'More',
  linkCopied: 'Link copied',
  subject: 'Tolvi',
  close: 'Close',
} as const;
