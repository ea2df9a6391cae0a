import { StringUtils } from '@/core/utils/StringUtils';

/** Texts of the comment sheet, as they stand. */
export const CommentSheetTexts = Object.freeze({
  route: '/rmTolviCommentModal',
  title: 'All Comments',
  emptyTitle: 'Be the first to comment',
  emptyText: "Nobody's responded to this Roleplay yet. Add your thoughts and get the conversation going.",
  placeholder: 'Join the conversation...',
  limitExceeded: 'Character limit exceeded',
  posting: 'posting...',
  error: 'error',
  retry: 'Retry',
  creator: 'Creator',
  me: 'Me',
  copy: 'Copy',
  copied: 'Copied',
  report: 'Report',
  delete: 'Delete',
  cancel: 'Cancel',
  deleteTitle: 'Delete Comment?',
  deleteText: 'This action cannot be undone. Do you want to proceed?',
  close: 'Close',
  like: 'Like',
});

/** The field keeps one character past the limit so that passing it can be noticed. */
export const COMMENT_MAX_LENGTH = 300;

/** "All Comments" and a space, then the count when there is any. */
export function commentSheetTitle(count: number): string {
  return `${CommentSheetTexts.title} ${count >= 1 ? count : ''}`;
}

/**
 * The text after an input: cut to the limit, and whether it was passed. The cut falls between
 * characters as a reader sees them: an emoji across the limit (a family, a flag) is left out whole,
 * never split into a broken glyph.
 */
export function limitCommentText(text: string): { text: string; exceeded: boolean } {
  if (text.length <= COMMENT_MAX_LENGTH) return { text, exceeded: false };
  return { text: StringUtils.wholeCharacters(text, COMMENT_MAX_LENGTH), exceeded: true };
}
