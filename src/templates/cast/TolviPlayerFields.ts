/** The seven player values of the story-world form, in the order the pages hand them on. */
export interface TolviPlayerFields {
  userCharName: string;
  userCharDescription: string;
  userCharId: string;
  faceAvatar: string;
  selectCharName: string;
  userCharType: number;
  /** 1: a library character; 0: customized by name and description. */
  selectCharType: number;
}
