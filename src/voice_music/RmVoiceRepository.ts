/** The voice REST client; its calls come with the voice library. */
export class RmVoiceRepository {}
