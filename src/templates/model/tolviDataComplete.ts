import { isJsonMap, type JsonMap } from '@/core/utils/RmJson';
import type { RKTolviComponent } from '@/templates/model/RKTolviComponent';
import { RKTolviComponentType as K } from '@/templates/model/RKTolviComponentType';

const nonEmpty = (value: unknown): boolean => {
  if (value === undefined || value === null) return false;
  if (typeof value === 'string' || Array.isArray(value)) return value.length > 0;
  return true;
};

/** A stored value must be a value map (or none); anything else fails the page test. */
export function valueMapOf(value: unknown, key: string): JsonMap | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonMap(value)) throw new TypeError(`the value under "${key}" is not a map`);
  return value;
}

/** Kinds that hold no value: complete even when required, or the page could never pass. */
const VALUELESS: ReadonlySet<K> = new Set([K.title, K.titleComponent, K.templateCell, K.unknown]);

/** Whether a component's value is complete enough for the page to be submitted. */
export function isDataComplete(component: RKTolviComponent, value: JsonMap | undefined): boolean {
  if (!component.required || VALUELESS.has(component.type)) return true;
  if (value === undefined) return false;
  switch (component.type) {
    case K.characterDropdown:
      return value.charId !== undefined && value.charId !== null;
    case K.richTextArea:
    case K.textArea:
    case K.textInput:
      return nonEmpty(value.text);
    case K.characterSelection:
      return nonEmpty(value.charIds) || nonEmpty(value.userInsertCharIds);
    case K.tagSelector:
      return nonEmpty(value.data);
    case K.backgroundImage:
      return nonEmpty(value.url);
    case K.actionCell:
      return nonEmpty(value.name);
    case K.group:
      return (component.subComponents ?? []).every((sub) =>
        isDataComplete(sub, valueMapOf(value[sub.outputKey], sub.outputKey)),
      );
    default:
      return true;
  }
}
