import { RmJson, type JsonMap } from '@/core/utils/RmJson';

/** Field name to JSON key, in declaration order (the 15 expressions, then the original). */
const poseKeys = [
  ['veryHappy', 'very happy'],
  ['disgusted', 'disgusted'],
  ['sad', 'sad'],
  ['blushing', 'blushing'],
  ['surprised', 'surprised'],
  ['crying', 'crying'],
  ['concern', 'concern'],
  ['thinking', 'thinking'],
  ['fear', 'fear'],
  ['annoyed', 'annoyed'],
  ['neutral', 'neutral'],
  ['confident', 'confident'],
  ['angry', 'angry'],
  ['deeplyInLove', 'deeply in love'],
  ['happy', 'happy'],
  ['original', 'original'],
] as const;

type PoseField = (typeof poseKeys)[number][0];

export type RmPoseInit = Partial<Record<PoseField, string | null | undefined>>;

/** A character's pictures: one image URL per expression plus the original. */
export class RmPose {
  veryHappy?: string;
  disgusted?: string;
  sad?: string;
  blushing?: string;
  surprised?: string;
  crying?: string;
  concern?: string;
  thinking?: string;
  fear?: string;
  annoyed?: string;
  neutral?: string;
  confident?: string;
  angry?: string;
  deeplyInLove?: string;
  happy?: string;
  /** The whole map the pose was read from; a pose built in code has none. */
  rawJson?: JsonMap;
  original?: string;

  constructor(init: RmPoseInit = {}, rawJson?: JsonMap) {
    for (const [field] of poseKeys) {
      const value = init[field];
      if (value !== undefined && value !== null) this[field] = value;
    }
    this.rawJson = rawJson;
  }

  static fromJson(json: JsonMap): RmPose {
    const r = RmJson.of(json, 'RmPose');
    const init: RmPoseInit = {};
    for (const [field, key] of poseKeys) init[field] = r.str(key);
    return new RmPose(init, json);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const [field, key] of poseKeys) json[key] = this[field] ?? null;
    return json;
  }

  /**
   * The picture for an expression, any case. Every key of the source map counts, so a map with an
   * extra expression serves it; no match, or a null picture, falls back to the original.
   */
  getImageBy(expression: string): string | undefined {
    const wanted = expression.toLowerCase();
    let found: unknown = undefined;
    if (this.rawJson) {
      for (const [key, value] of Object.entries(this.rawJson)) {
        if (key.toLowerCase() === wanted) found = value;
      }
    }
    if (typeof found === 'string') return found;
    return this.original ?? undefined;
  }
}
