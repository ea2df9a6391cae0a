/*
 * Turns the JSON of a template page's components into typed, read-only objects.
 * `RKTolviComponent.fromJson` is the entry point: it reads the type text, maps it to a kind and
 * builds the matching subclass, taking the shared keys through `common` and the kind's own keys
 * through `TemplateJson`. Groups call the same entry point for their children, so the result is a
 * tree. Optional keys receive their defaults during reading, which lets the cards use the fields
 * without repeating them. Some keys are read and then dropped, so their values are not found on
 * the objects.
 */
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import type { JsonMap } from '@/core/utils/RmJson';
import { RKTolviComponentType, toRKTolviComponentType } from '@/templates/model/RKTolviComponentType';
import { TemplateJson } from '@/templates/model/TemplateJson';

/** The prompt an AI writer of a component asks with. */
export class RKAIWriterAction {
  constructor(readonly promptId: string) {}

  static fromJson(json: JsonMap): RKAIWriterAction {
    const j = TemplateJson.of(json, 'RKAIWriterAction');
    // The result is dropped, so a writer object exists whenever its JSON does, and code holding it
    // cannot tell which value `enable` had.
    j.bool('enable');
    return new RKAIWriterAction(j.str('promptId'));
  }
}

/** A named action of a cell or title ("chooseBgm", "preview", …). */
export class RKTolviAction {
  constructor(
    readonly name: string,
    readonly title: string,
  ) {}

  static fromJson(json: JsonMap): RKTolviAction {
    const j = TemplateJson.of(json, 'RKTolviAction');
    return new RKTolviAction(j.str('name'), j.str('title'));
  }
}

/**
 * Bundles the shared fields so that each subclass constructor forwards a single argument. The
 * margins are mandatory here because their defaults are already filled in by then.
 */
interface CommonFields {
  type: RKTolviComponentType;
  outputKey: string;
  required: boolean;
  title?: string;
  marginTop: number;
  marginBottom: number;
  marginLeft: number;
  marginRight: number;
}

/** One component of a template page, shown as one card; its value is stored under `outputKey`. */
export abstract class RKTolviComponent {
  readonly type: RKTolviComponentType;
  readonly outputKey: string;
  readonly required: boolean;
  readonly title?: string;
  readonly marginTop: number;
  readonly marginBottom: number;
  readonly marginLeft: number;
  readonly marginRight: number;

  protected constructor(common: CommonFields) {
    this.type = common.type;
    this.outputKey = common.outputKey;
    this.required = common.required;
    this.title = common.title;
    this.marginTop = common.marginTop;
    this.marginBottom = common.marginBottom;
    this.marginLeft = common.marginLeft;
    this.marginRight = common.marginRight;
  }

  /** Only groups have sub-components. */
  get subComponents(): readonly RKTolviComponent[] | undefined {
    // Code that walks the tree must accept undefined for a leaf; a group returns its list instead,
    // even when that list is empty.
    return undefined;
  }

  /** Reads the type and hands the object to the reader of that kind. */
  static fromJson(json: JsonMap): RKTolviComponent {
    // The kind is not known yet, so this first reader carries the base name; the second one is
    // made for the kind. The raw text is kept for the log line of an unknown kind.
    const typeText = TemplateJson.of(json, 'RKTolviComponent').str('type');
    const type = toRKTolviComponentType(typeText);
    const j = TemplateJson.of(json, type);
    // There is no default case and no return after the switch, so under strict null checks a new
    // kind without a case is a compile error.
    switch (type) {
      case RKTolviComponentType.characterDropdown:
        return new RKTolviCharacterDropdown(common(j, type));
      case RKTolviComponentType.toggle:
        return new RKTolviToggle(common(j, type), j.optBool('defaultValue') ?? false);
      case RKTolviComponentType.richTextArea:
        return RKTolviRichTextarea.read(j, type);
      case RKTolviComponentType.textArea:
        return RKTolviTextarea.read(j, type);
      case RKTolviComponentType.textInput:
        return RKTolviTextInput.read(j, type);
      case RKTolviComponentType.characterSelection:
        return RKTolviCharacterSelection.read(j, type);
      case RKTolviComponentType.tagSelector:
        // Read but not stored: a tag selector object carries no maximum.
        j.optInt('maxCount');
        return new RKTolviTagsSelector(common(j, type));
      case RKTolviComponentType.backgroundImage:
        return new RKTolviBackgroundComponent(common(j, type));
      // Both kinds share one class and differ only in the stored `type`, so an `instanceof` check
      // alone cannot tell them apart.
      case RKTolviComponentType.titleComponent:
      case RKTolviComponentType.title:
        return new RKTolviTitleComponent(
          common(j, type),
          j.optStr('icon'),
          j.optObj('action', RKTolviAction.fromJson),
        );
      case RKTolviComponentType.actionCell:
        return new RKTolviActionCell(
          common(j, type),
          j.optStr('defaultValue') ?? '',
          j.optObj('action', RKTolviAction.fromJson),
        );
      // The children go through this same method, so a group may hold any kind, including further
      // groups. Without `spacing` or `showRoundBorder` the group gets 0 and false.
      case RKTolviComponentType.group:
        return new RKTolviGroupComponent(
          common(j, type),
          j.optObj('aiWriter', RKAIWriterAction.fromJson),
          j.optBool('showRoundBorder') ?? false,
          j.optInt('spacing') ?? 0,
          j.objList('subComponents', RKTolviComponent.fromJson),
        );
      case RKTolviComponentType.templateCell:
        j.optStr('actionName');
        return new RKTolviTitleDesc(common(j, type), j.optStr('desc'), j.optStr('emoji'));
      // An unrecognised kind still takes its place in the list. It needs `outputKey` and
      // `required` like the others, but its margins are fixed at 0 whatever the JSON says, and its
      // title is not read.
      case RKTolviComponentType.unknown:
        RmLog.i(`RKTolviComponent.fromJson: Unknown component type: ${typeText}`, LogTag.tolvi);
        return new RKTolviUnknownComponent({
          type,
          outputKey: j.str('outputKey'),
          required: j.bool('required'),
          marginTop: 0,
          marginBottom: 0,
          marginLeft: 0,
          marginRight: 0,
        });
    }
  }
}

/** The keys every kind reads; characterSelection reads no title. */
function common(j: TemplateJson, type: RKTolviComponentType, { title = true } = {}): CommonFields {
  // `{"outputKey": "a", "required": true, "marginTop": 12}` gives margins of 12, 0, 0 and 0 and an
  // undefined title. With `title: false` the title key is not looked at.
  return {
    type,
    outputKey: j.str('outputKey'),
    required: j.bool('required'),
    title: title ? j.optStr('title') : undefined,
    marginTop: j.optInt('marginTop') ?? 0,
    marginBottom: j.optInt('marginBottom') ?? 0,
    marginLeft: j.optInt('marginLeft') ?? 0,
    marginRight: j.optInt('marginRight') ?? 0,
  };
}

export class RKTolviCharacterDropdown extends RKTolviComponent {
  /**
   * Declared again because the inherited constructor is protected; without this one, code outside
   * the class hierarchy could not create the component.
   */
  constructor(common: CommonFields) {
    super(common);
  }
}

export class RKTolviToggle extends RKTolviComponent {
  constructor(
    common: CommonFields,
    readonly defaultValue: boolean,
  ) {
    super(common);
  }
}

export class RKTolviRichTextarea extends RKTolviComponent {
  constructor(
    common: CommonFields,
    readonly placeholder: string | undefined,
    readonly maxLength: number,
    readonly minLines: number,
    readonly maxLines: number,
    readonly allowCharacterMention: boolean,
    readonly aiWriter: RKAIWriterAction | undefined,
  ) {
    super(common);
  }

  static read(j: TemplateJson, type: RKTolviComponentType): RKTolviRichTextarea {
    j.optBool('editable');
    // Missing limits become 200 characters and one line. `??` replaces only null and undefined, so
    // an explicit 0 stays 0.
    return new RKTolviRichTextarea(
      common(j, type),
      j.optStr('placeholder'),
      j.optInt('maxLength') ?? 200,
      j.optInt('minLines') ?? 1,
      j.optInt('maxLines') ?? 1,
      j.optBool('allowCharacterMention') ?? false,
      j.optObj('aiWriter', RKAIWriterAction.fromJson),
    );
  }
}

export class RKTolviTextarea extends RKTolviComponent {
  constructor(
    common: CommonFields,
    readonly placeholder: string | undefined,
    readonly maxLength: number,
    readonly minLines: number,
    readonly maxLines: number,
    readonly promptId: string | undefined,
    readonly aiWriter: RKAIWriterAction | undefined,
  ) {
    super(common);
  }

  static read(j: TemplateJson, type: RKTolviComponentType): RKTolviTextarea {
    j.optBool('editable');
    // Unlike the rich text area, this kind does not keep the mention flag.
    j.optBool('allowCharacterMention');
    // `promptId` on the component itself is separate from the one inside `aiWriter`; either can be
    // present without the other.
    return new RKTolviTextarea(
      common(j, type),
      j.optStr('placeholder'),
      j.optInt('maxLength') ?? 200,
      j.optInt('minLines') ?? 1,
      j.optInt('maxLines') ?? 1,
      j.optStr('promptId'),
      j.optObj('aiWriter', RKAIWriterAction.fromJson),
    );
  }
}

export class RKTolviTextInput extends RKTolviComponent {
  constructor(
    common: CommonFields,
    readonly placeholder: string | undefined,
    readonly defaultValue: string | undefined,
  ) {
    super(common);
  }

  static read(j: TemplateJson, type: RKTolviComponentType): RKTolviTextInput {
    j.optBool('editable');
    j.optInt('maxLength');
    // A missing default stays undefined here, whereas an action cell turns it into an empty
    // string.
    return new RKTolviTextInput(common(j, type), j.optStr('placeholder'), j.optStr('defaultValue'));
  }
}

export class RKTolviCharacterSelection extends RKTolviComponent {
  constructor(
    common: CommonFields,
    readonly maxCount: number,
    readonly allowPlayerCharacter: boolean,
  ) {
    super(common);
  }

  static read(j: TemplateJson, type: RKTolviComponentType): RKTolviCharacterSelection {
    j.optInt('minCount');
    // Without the keys, up to 8 characters and the player's own character are allowed. The title
    // is skipped on purpose, so `title` is undefined for this kind.
    return new RKTolviCharacterSelection(
      common(j, type, { title: false }),
      j.optInt('maxCount') ?? 8,
      j.optBool('allowPlayerCharacter') ?? true,
    );
  }
}

export class RKTolviTagsSelector extends RKTolviComponent {
  constructor(common: CommonFields) {
    super(common);
  }
}

export class RKTolviBackgroundComponent extends RKTolviComponent {
  constructor(common: CommonFields) {
    super(common);
  }
}

/** A "title" or "titleComponent"; `type` keeps which. */
export class RKTolviTitleComponent extends RKTolviComponent {
  constructor(
    common: CommonFields,
    readonly icon: string | undefined,
    readonly action: RKTolviAction | undefined,
  ) {
    super(common);
  }
}

export class RKTolviActionCell extends RKTolviComponent {
  constructor(
    common: CommonFields,
    readonly defaultValue: string,
    readonly action: RKTolviAction | undefined,
  ) {
    super(common);
  }
}

export class RKTolviGroupComponent extends RKTolviComponent {
  constructor(
    common: CommonFields,
    readonly aiWriter: RKAIWriterAction | undefined,
    readonly showRoundBorder: boolean,
    readonly spacing: number,
    private readonly children: readonly RKTolviComponent[],
  ) {
    super(common);
  }

  override get subComponents(): readonly RKTolviComponent[] {
    // Returns the stored array itself, not a copy. Only the `readonly` type keeps callers from
    // changing the group's children.
    return this.children;
  }
}

/** The "templateCell" at the head of a template's first page. */
export class RKTolviTitleDesc extends RKTolviComponent {
  constructor(
    common: CommonFields,
    readonly desc: string | undefined,
    readonly emoji: string | undefined,
  ) {
    super(common);
  }
}

/**
 * A class of its own keeps unknown components from matching an `instanceof` check meant for a real
 * kind.
 */
export class RKTolviUnknownComponent extends RKTolviComponent {
  constructor(common: CommonFields) {
    super(common);
  }
}
