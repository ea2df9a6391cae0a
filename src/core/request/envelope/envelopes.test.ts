/*
 * Pins how strictly the two envelopes read JSON. Missing paging fields of a list get defaults, but
 * a value of the wrong type fails instead of being replaced, and a single-item envelope must carry
 * both its code and its success flag.
 */
import { describe, expect, it } from 'vitest';
import { CommonListResponseWrapper } from './CommonListResponseWrapper';
import { ResponseWrapper } from './ResponseWrapper';

describe('CommonListResponseWrapper', () => {
  it('reads a bare items list with the defaults of a first page', () => {
    const page = CommonListResponseWrapper.fromJson({ items: [] }, (item) => item);
    expect(page).toMatchObject({ items: [], total: 0, page: 1, size: 10, pages: 1, recommend: null });
  });

  it('passes each item through the converter in order', () => {
    const page = CommonListResponseWrapper.fromJson(
      { items: [{ id: 1 }, { id: 2 }], total: 12, page: 2, size: 2, pages: 6, recommend: true },
      (item) => (item as { id: number }).id * 10,
    );
    // The converter multiplies each id by 10, so ids 1 and 2 become 10 and 20 while the paging
    // numbers pass through unchanged.
    expect(page).toMatchObject({ items: [10, 20], total: 12, page: 2, size: 2, pages: 6, recommend: true });
  });

  // A missing "page" would give 1, yet the text '2' is neither converted nor defaulted. "items"
  // has no default, so its absence fails as well.
  it.each([
    ['"page" as a text', { items: [], page: '2' }],
    ['a missing "items"', { total: 3 }],
    ['"items" as an object', { items: {} }],
    ['"recommend" as a number', { items: [], recommend: 1 }],
    ['a fractional "total"', { items: [], total: 1.5 }],
  ])('fails on %s', (_case, json) => {
    expect(() => CommonListResponseWrapper.fromJson(json, (item) => item)).toThrow(TypeError);
  });

  // Page 0 sets a failed call apart from an empty first page, which reads as page 1 with size 10.
  it('builds the empty page of a failed call', () => {
    expect(CommonListResponseWrapper.empty()).toMatchObject({
      items: [],
      total: 0,
      page: 0,
      size: 0,
      pages: 0,
    });
  });
});

describe('ResponseWrapper', () => {
  // The wrapper accepts "success": false and still runs the converter, which must therefore cope
  // with null.
  it('applies the converter to none when "data" is missing', () => {
    const seen: unknown[] = [];
    const wrapper = ResponseWrapper.fromJson({ code: 0, success: false }, (data) => {
      seen.push(data);
      return 'converted';
    });
    expect(seen).toEqual([null]);
    expect(wrapper.data).toBe('converted');
  });

  it.each([
    ['without "code"', { success: true, data: {} }],
    ['with "code" as a text', { code: '0', success: true }],
    ['without "success"', { code: 0, data: {} }],
  ])('fails %s', (_case, json) => {
    expect(() => ResponseWrapper.fromJson(json, (data) => data)).toThrow(TypeError);
  });
});
