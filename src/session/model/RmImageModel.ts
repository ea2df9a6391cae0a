/** One avatar on the stage. */
export class RmImageModel {
  constructor(
    /** The speaking character's name as the line gives it. */
    public characterName: string,
    /** The picture for the line's expression; empty when none was found. */
    public imagePath: string,
    /** The character speaks the current line. */
    public isMain: boolean,
    /** The line index at which this avatar entered the line-up. */
    public messageIndex: number,
  ) {}

  deepCopy(): RmImageModel {
    return new RmImageModel(this.characterName, this.imagePath, this.isMain, this.messageIndex);
  }
}
