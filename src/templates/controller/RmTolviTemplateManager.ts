import { isInteger, isSafeNumber, LosslessNumber, parse } from 'lossless-json';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { ApiRequest } from '@/core/request/ApiRequest';
import { ReplyBody } from '@/core/request/envelope/ReplyBody';
import { RequestHelper } from '@/core/request/RequestHelper';
import { ResponseCode } from '@/core/request/ResponseCode';
import { RmFilePath } from '@/core/storage/RmFilePath';
import { Platform } from '@/platform/Platform';
import { RKTolviTemplate } from '@/templates/model/RKTolviTemplate';
import { TemplateTexts } from '@/templates/templateTexts';

const FOLDER = 'documents' as const;

/**
 * Whole numbers as numbers; a number written with a fraction or exponent that is whole in value
 * ("10.0") stays a `LosslessNumber`, so that an integer key holding it fails the read.
 */
function parseNumber(text: string): unknown {
  if (isInteger(text) && isSafeNumber(text)) return Number(text);
  const value = Number(text);
  return Number.isInteger(value) ? new LosslessNumber(text) : value;
}

/** The story-world templates: downloaded into the cache file, read back from it. */
export const RmTolviTemplateManager = {
  /** The cache file's path: the documents folder, "/" and the name. */
  cachePath(): string {
    return RmFilePath.of(FOLDER, TemplateTexts.cacheFile);
  },

  /**
   * Downloads every template and replaces the cache file with the reply's "data". A refused or
   * failed request, or a "data" that does not read as templates, leaves the file as it was.
   */
  async downloadTolviTemplate(): Promise<void> {
    try {
      const result = await RequestHelper.request<{ data: unknown }>(
        new ApiRequest({ api: TemplateTexts.templatePath, method: 'GET' }),
        {
          convert: (body) => {
            const data = ReplyBody.object(body).data;
            RKTolviTemplate.listFromJson(data);
            return { data };
          },
        },
      );
      if (result.code !== ResponseCode.success || !result.data) return;
      const text = JSON.stringify(result.data.data);
      if (await Platform.files.exists(FOLDER, TemplateTexts.cacheFile)) {
        await Platform.files.delete(FOLDER, TemplateTexts.cacheFile);
      }
      await Platform.files.writeText(FOLDER, TemplateTexts.cacheFile, text);
    } catch (error) {
      RmLog.e(`[RmTolviTemplateManager] downloadTolviTemplate error: ${String(error)}`, LogTag.tolvi);
      throw error;
    }
  },

  /** The templates of the cache file in file order; none without a file; fails when it does not read. */
  async getTolviTemplatesFromLocal(): Promise<RKTolviTemplate[] | null> {
    if (!(await Platform.files.exists(FOLDER, TemplateTexts.cacheFile))) return null;
    const text = await Platform.files.readText(FOLDER, TemplateTexts.cacheFile);
    return RKTolviTemplate.listFromJson(parse(text, null, parseNumber));
  },
};
