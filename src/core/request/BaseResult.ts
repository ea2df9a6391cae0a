import { ResponseCode } from '@/core/request/ResponseCode';

/** The outcome of every API call: a code, a message (empty on success) and the data (success only). */
export class BaseResult<T> {
  constructor(
    readonly code: ResponseCode,
    readonly message: string = '',
    readonly data: T | null = null,
    /** The service answered and its envelope said no ("success": false), whatever the status was. */
    readonly refused: boolean = false,
  ) {
    Object.freeze(this);
  }

  static success<T>(data: T | null): BaseResult<T> {
    return new BaseResult<T>(ResponseCode.success, '', data);
  }

  static failure<T>(code: ResponseCode, message: string, { refused = false } = {}): BaseResult<T> {
    return new BaseResult<T>(code, message, null, refused);
  }
}
