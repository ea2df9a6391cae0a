import { describe, expect, it } from 'vitest';
import { RmFilePath } from './RmFilePath';

describe('RmFilePath', () => {
  it.each([
    ['/temporary/compress_image/u/a.png', { folder: 'temporary', path: 'compress_image/u/a.png' }],
    ['/documents/abc.gif', { folder: 'documents', path: 'abc.gif' }],
    ['/cache', { folder: 'cache', path: '' }],
    ['tolvi/log_2024-05-07.txt', { folder: 'documents', path: 'tolvi/log_2024-05-07.txt' }],
    ['temporary/a.png', { folder: 'documents', path: 'temporary/a.png' }],
  ])('reads %s', (text, expected) => {
    expect(RmFilePath.parse(text)).toEqual(expected);
  });

  it('writes what it reads', () => {
    const text = RmFilePath.of('temporary', 'compress_image/u/a.png');
    expect(text).toBe('/temporary/compress_image/u/a.png');
    expect(RmFilePath.parse(text)).toEqual({ folder: 'temporary', path: 'compress_image/u/a.png' });
  });

  it('refuses a path that climbs out of the folders', () => {
    expect(() => RmFilePath.parse('/documents/../secret')).toThrow();
  });
});
