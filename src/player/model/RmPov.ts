/*
 * Holds the text, place, size and styling of a highlight box and converts it from and to JSON.
 * Both `fromJson` and code that builds a box go through the constructor, which fills in missing
 * text and geometry. Colour, opacity and font size stay undefined when absent, and `toJson` then
 * leaves their keys out.
 */
import { RmJson, type JsonMap } from '@/core/utils/RmJson';

export interface RmPovInit {
  bgColor?: number;
  opacity?: number;
  fontSize?: number;
  text?: string;
  width?: number;
  height?: number;
  x?: number;
  y?: number;
}

/** The highlight text box over the story picture. */
export class RmPov {
  /** A 32-bit colour: alpha in bits 24 to 31, then red, green, blue. */
  bgColor?: number;
  /** 0 to 1; takes the place of the colour's alpha. */
  opacity?: number;
  fontSize?: number;
  text: string;
  width: number;
  height: number;
  x: number;
  y: number;

  constructor(init: RmPovInit = {}) {
    this.bgColor = init.bgColor;
    this.opacity = init.opacity;
    this.fontSize = init.fontSize;
    // `??` replaces only a missing value, so the text and the four numbers below are always set
    // and `toJson` can write them unconditionally.
    this.text = init.text ?? '';
    this.width = init.width ?? 0;
    this.height = init.height ?? 0;
    this.x = init.x ?? 0;
    this.y = init.y ?? 0;
  }

  static fromJson(json: JsonMap): RmPov {
    const r = RmJson.of(json, 'RmPov');
    return new RmPov({
      bgColor: r.truncInt('bgColor'),
      opacity: r.num('opacity'),
      fontSize: r.num('fontSize'),
      text: r.str('text'),
      width: r.num('width'),
      height: r.num('height'),
      x: r.num('x'),
      y: r.num('y'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    // Compared with undefined rather than tested for truth, so a colour, opacity or font size of 0
    // is still written.
    if (this.bgColor !== undefined) json.bgColor = this.bgColor;
    if (this.opacity !== undefined) json.opacity = this.opacity;
    if (this.fontSize !== undefined) json.fontSize = this.fontSize;
    json.text = this.text;
    json.width = this.width;
    json.height = this.height;
    json.x = this.x;
    json.y = this.y;
    return json;
  }
}
