import { ApiRequest } from '@/core/request/ApiRequest';
import type { BaseResult } from '@/core/request/BaseResult';
import { ReplyBody } from '@/core/request/envelope/ReplyBody';
import { RequestHelper } from '@/core/request/RequestHelper';
import { ResponseCode } from '@/core/request/ResponseCode';
import type { RmReportEntityType } from './RmReportEntityType';
import { ReportTexts } from './reportTexts';

/** The body of a quick report: one of the five reasons, never any free text. */
export class RmReportPayload {
  constructor(
    readonly entityId: number,
    readonly entityType: RmReportEntityType,
    /** The position of the reason. */
    readonly reportReason: number,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      entityId: this.entityId,
      entityType: this.entityType.index,
      reportReason: this.reportReason,
      reportDetail: null,
    };
  }
}

/** The body of a detailed report, keys in the service's order. */
export interface GeneralReportBody {
  entityId: number;
  entityType: string;
  reportReason: string[];
  otherReason: string;
  extra: Record<string, unknown>;
}

/** Reports of content: the quick report and the detailed one. Nothing here throws. */
export const ContentSafetyRepository = {
  /** True exactly when the service took the report. */
  async reportEntity(payload: RmReportPayload): Promise<boolean> {
    const result = await RequestHelper.request(
      new ApiRequest({
        api: ReportTexts.reportEntityPath,
        method: 'POST',
        paramCreator: () => payload.toJson(),
      }),
      { convert: (body) => ReplyBody.object(body) },
    );
    return result.code === ResponseCode.success;
  },

  /** The detailed report; the caller reads the outcome and its message. */
  generalReport(body: GeneralReportBody): Promise<BaseResult<unknown>> {
    return RequestHelper.request(
      new ApiRequest({
        api: ReportTexts.generalReportPath,
        method: 'POST',
        paramCreator: () => ({ ...body }),
      }),
      { convert: (reply) => ReplyBody.object(reply) },
    );
  },
};
