/** The kinds of template component; the JSON "type" is the member's name, the index its position. */
export enum RKTolviComponentType {
  characterDropdown = 'characterDropdown',
  toggle = 'toggle',
  richTextArea = 'richTextArea',
  textArea = 'textArea',
  textInput = 'textInput',
  characterSelection = 'characterSelection',
  tagSelector = 'tagSelector',
  backgroundImage = 'backgroundImage',
  titleComponent = 'titleComponent',
  actionCell = 'actionCell',
  title = 'title',
  group = 'group',
  templateCell = 'templateCell',
  unknown = 'unknown',
}

const MEMBERS = Object.values(RKTolviComponentType) as RKTolviComponentType[];

/** The member a type text names, case counting; `unknown` for any other text. */
export function toRKTolviComponentType(text: string): RKTolviComponentType {
  return MEMBERS.find((member) => member === text) ?? RKTolviComponentType.unknown;
}

/** The printed name of a member, as "RKTolviComponentType.toggle". */
export function printRKTolviComponentType(type: RKTolviComponentType): string {
  return `RKTolviComponentType.${type}`;
}
