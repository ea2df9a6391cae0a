/*
 * Checks reading and writing of comments and comment pages. One valid record serves as the base,
 * and each failing case spreads it and spoils a single key, so the failure can only come from that
 * key.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core/utils/RmJson';
import { RmTolviCommentListModel, RmTolviCommentModel } from './RmTolviCommentModel';

/**
 * The keys are deliberately in another order than the written one, and 31.9 shows truncation: it
 * becomes 31, not 32.
 */
const json = {
  likeCount: 2.0,
  isLiked: true,
  createdAt: '2025-01-02T03:04:05+00:00',
  avatarUrl: null,
  userName: 'Ada',
  userId: 7,
  content: 'Lovely world',
  objectType: 'tolvi',
  objectId: 2001,
  id: 31.9,
};

describe('story-world comments', () => {
  it('writes a comment back with its ten keys in their order, numbers truncated', () => {
    const comment = RmTolviCommentModel.fromJson(json);
    const written = comment.toJson();
    // Array equality is order-sensitive, so this pins the order of the keys as well as their
    // names.
    expect(Object.keys(written)).toEqual([
      'id',
      'objectId',
      'objectType',
      'userId',
      'content',
      'userName',
      'avatarUrl',
      'createdAt',
      'likeCount',
      'isLiked',
    ]);
    expect(written).toMatchObject({ id: 31, likeCount: 2, avatarUrl: null });
  });

  it.each([
    ['without "createdAt"', { ...json, createdAt: undefined }],
    ['with a null "isLiked"', { ...json, isLiked: null }],
    ['with an id sent as text', { ...json, id: '31' }],
  ])('fails %s', (_case, broken) => {
    expect(() => RmTolviCommentModel.fromJson(broken)).toThrow(JsonFormatError);
  });

  // One spoiled comment must reject the entire page; it is not skipped to save the others.
  it('a page fails as a whole when one comment is broken or a count is missing', () => {
    const page = { list: [json], total: 1, page: 1, size: 10, pages: 1 };
    expect(RmTolviCommentListModel.fromJson(page).list[0].id).toBe(31);
    expect(() => RmTolviCommentListModel.fromJson({ ...page, list: [{ ...json, content: 5 }] })).toThrow(
      JsonFormatError,
    );
    expect(() => RmTolviCommentListModel.fromJson({ ...page, size: undefined })).toThrow(JsonFormatError);
  });
});
