/** The embed key of a mention inside a rich-text document, and the type of the embed it carries. */
export const RichEmbedKeys = {
  custom: 'custom',
  characterData: 'characterData',
} as const;

/** A mentioned character as its chip draws it. */
export interface CharacterMention {
  name: string;
  imageUrl: string;
}

/**
 * The stored form of a mention: {"custom": C}, C being the JSON text of {"characterData": D} and D
 * the JSON text of {"characterData": {"name", "imageUrl"}}. The service reads it encoded twice.
 */
export function characterMentionEmbed(name: string, imageUrl: string): { custom: string } {
  const inner = JSON.stringify({ [RichEmbedKeys.characterData]: { name, imageUrl } });
  return { [RichEmbedKeys.custom]: JSON.stringify({ [RichEmbedKeys.characterData]: inner }) };
}

const parse = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Decodes C: its single key is the embed's type, the value its data; none when C is not that. */
export function readCustomEmbed(data: unknown): { type: string; data: unknown } | undefined {
  if (typeof data !== 'string') return undefined;
  const decoded = parse(data);
  if (!isMap(decoded)) return undefined;
  const keys = Object.keys(decoded);
  if (keys.length !== 1) return undefined;
  return { type: keys[0], data: decoded[keys[0]] };
}

/** The character of a "custom" embed's data; none for another kind or a mention without a name. */
export function readCharacterMention(data: unknown): CharacterMention | undefined {
  const embed = readCustomEmbed(data);
  if (embed?.type !== RichEmbedKeys.characterData || typeof embed.data !== 'string') return undefined;
  const inner = parse(embed.data);
  const character = isMap(inner) ? inner[RichEmbedKeys.characterData] : undefined;
  if (!isMap(character) || typeof character.name !== 'string') return undefined;
  return {
    name: character.name,
    imageUrl: typeof character.imageUrl === 'string' ? character.imageUrl : '',
  };
}
