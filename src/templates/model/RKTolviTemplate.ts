import type { JsonMap } from '@/core/utils/RmJson';
import { JsonFormatError } from '@/core/utils/RmJson';
import { RKTolviComponent } from '@/templates/model/RKTolviComponent';
import { isTemplateMap, TemplateJson } from '@/templates/model/TemplateJson';

/** What a page's bottom button does: submit the page to `apiPath` and move on. */
export class RKTolviNextAction {
  constructor(
    readonly actionTitle: string,
    /** Empty: the button submits nothing. */
    readonly apiPath: string,
    readonly method: string,
    readonly loadingMessage: string | undefined,
    readonly successMessageTitle: string | undefined,
    readonly successMessageContent: string | undefined,
    readonly errorMessageTitle: string | undefined,
    readonly errorMessageContent: string | undefined,
    /** True opens the next page as a new screen; false moves the same screen on. */
    readonly pushNew: boolean,
  ) {}

  static fromJson(json: JsonMap): RKTolviNextAction {
    const j = TemplateJson.of(json, 'RKTolviNextAction');
    j.str('actionName');
    return new RKTolviNextAction(
      j.str('actionTitle'),
      j.str('apiPath'),
      j.optStr('method') ?? 'POST',
      j.optStr('loadingMessage'),
      j.optStr('successMessageTitle'),
      j.optStr('successMessageContent'),
      j.optStr('errorMessageTitle'),
      j.optStr('errorMessageContent'),
      j.optBool('pushNew') ?? true,
    );
  }
}

export class RKTolviTemplatePage {
  constructor(
    /** In display order. */
    readonly components: readonly RKTolviComponent[],
    readonly nextAction: RKTolviNextAction | undefined,
  ) {}

  static fromJson(json: JsonMap): RKTolviTemplatePage {
    const j = TemplateJson.of(json, 'RKTolviTemplatePage');
    return new RKTolviTemplatePage(
      j.objList('components', RKTolviComponent.fromJson),
      j.optObj('nextAction', RKTolviNextAction.fromJson),
    );
  }
}

/** A server-driven story-world form: its pages of components. */
export class RKTolviTemplate {
  constructor(
    readonly templateId: number,
    readonly versionId: string,
    readonly isDefault: boolean,
    readonly pages: readonly RKTolviTemplatePage[],
  ) {}

  static fromJson(json: JsonMap): RKTolviTemplate {
    const j = TemplateJson.of(json, 'RKTolviTemplate');
    for (const key of ['templateName', 'introduction', 'description', 'emoji']) j.str(key);
    return new RKTolviTemplate(
      j.int('templateId'),
      j.str('versionId'),
      j.optBool('isDefault') ?? false,
      j.objList('pages', RKTolviTemplatePage.fromJson),
    );
  }

  /** A JSON array of templates, in its order; any fault anywhere fails the whole list. */
  static listFromJson(value: unknown): RKTolviTemplate[] {
    if (!Array.isArray(value)) throw new JsonFormatError('templates', '<root>', 'a list', value);
    return value.map((element) => {
      if (!isTemplateMap(element))
        throw new JsonFormatError('templates', '<root>', 'a list of objects', element);
      return RKTolviTemplate.fromJson(element);
    });
  }
}
