/** How the detail page shows an item; members in index order. */
export enum TolviViewType {
  tolvi,
  story,
  chatbot,
  chattedStory,
}
