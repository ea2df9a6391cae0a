/** Story-world playback moved on to the next line. */
export class TolviPlayNextMessageEvent {}
