/** A line from the stream was added to the item's lines. */
export class StreamDataEvent {}
