/** Which side a bubble stands on: the story's characters on the left, the user's own lines on the right. */
export enum MessageDirection {
  left = 'left',
  right = 'right',
}
