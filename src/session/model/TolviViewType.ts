/** How the detail page shows an item; members in index order. */
export enum TolviViewType {
  tolvi,
  story,
  chatbot,
  chattedStory,
}

export const TolviViewTypeExtension = {
  /** A link's content type, whatever its case: "chatted", "story" and "chatbot"; anything else is a story world. */
  fromString(text: string): TolviViewType {
    switch (text.toLowerCase()) {
      case 'chatted':
        return TolviViewType.chattedStory;
      case 'story':
        return TolviViewType.story;
      case 'chatbot':
        return TolviViewType.chatbot;
      default:
        return TolviViewType.tolvi;
    }
  },
};
