import { RmJson, type JsonMap } from '@/core/utils/RmJson';

export class BasicSettingResponseData {
  constructor(readonly suggestion: string) {}

  static fromJson(json: JsonMap): BasicSettingResponseData {
    const r = RmJson.of(json, 'BasicSettingResponseData');
    return new BasicSettingResponseData(r.str('suggestion') ?? r.fail('suggestion', 'a text'));
  }
}

/** The reply of both plot writers: it must hold an object "data" with a text "suggestion". */
export class BasicSettingResponseWrapper {
  constructor(readonly data: BasicSettingResponseData) {}

  static fromJson(json: JsonMap): BasicSettingResponseWrapper {
    const r = RmJson.of(json, 'BasicSettingResponseWrapper');
    return new BasicSettingResponseWrapper(
      r.obj('data', BasicSettingResponseData.fromJson) ?? r.fail('data', 'an object'),
    );
  }
}
