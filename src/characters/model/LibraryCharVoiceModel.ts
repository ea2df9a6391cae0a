/*
 * Decodes and encodes the short voice record attached to a character. The creation type is a
 * closed set of two shared instances: reading looks the number up among them and fails when there
 * is no match, and writing puts the number back.
 */
import { RmJson, type JsonMap } from '@/core/utils/RmJson';

/** How a library voice came to be; travels as its wire value (there is no 1). */
export class LibraryCharVoiceCreationType {
  static readonly userUpload = new LibraryCharVoiceCreationType('userUpload', 0);
  static readonly officialImport = new LibraryCharVoiceCreationType('officialImport', 2);
  /**
   * Must stay below the two instances: static fields are set in written order, so a list placed
   * first would hold undefined entries.
   */
  static readonly values: readonly LibraryCharVoiceCreationType[] = [
    LibraryCharVoiceCreationType.userUpload,
    LibraryCharVoiceCreationType.officialImport,
  ];

  /**
   * Being private, it keeps outside code from adding instances, so types can be compared with ===.
   */
  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  static byValue(value: unknown): LibraryCharVoiceCreationType | undefined {
    // Strict equality without conversion: 2 finds officialImport, while 1, 2.5 or the text "2"
    // gives undefined.
    return LibraryCharVoiceCreationType.values.find((type) => type.value === value);
  }

  toString(): string {
    return `LibraryCharVoiceCreationType.${this.name}`;
  }
}

/** A character's voice summary. */
export class LibraryCharVoiceModel {
  constructor(
    /** 0 means no voice. */
    readonly voiceId: number,
    readonly displayName: string,
    readonly creationType: LibraryCharVoiceCreationType,
  ) {}

  static fromJson(json: JsonMap): LibraryCharVoiceModel {
    const r = RmJson.of(json, 'LibraryCharVoiceModel');
    const voiceId = r.truncInt('voiceId') ?? r.fail('voiceId', 'a number');
    const displayName = r.str('displayName') ?? r.fail('displayName', 'a text');
    // an enumeration is matched as sent: 2.5 is outside the table, not 2
    const creationType =
      LibraryCharVoiceCreationType.byValue(r.num('creationType')) ??
      r.fail('creationType', 'a voice creation type (0 or 2)');
    return new LibraryCharVoiceModel(voiceId, displayName, creationType);
  }

  toJson(): JsonMap {
    return {
      voiceId: this.voiceId,
      displayName: this.displayName,
      creationType: this.creationType.value,
    };
  }
}
