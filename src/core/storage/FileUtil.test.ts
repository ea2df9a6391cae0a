import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatformPorts } from '@/platform/Platform';
import { Platform } from '@/platform/Platform';
import { FileUtil } from './FileUtil';

let platform: FakePlatformPorts;

beforeEach(() => {
  platform = Platform.useFakes();
});

describe('FileUtil', () => {
  it('saves and reads JSON in the cache folder, and gives none for a missing file', async () => {
    const path = await FileUtil.saveJson({ status: 2 }, 'video_1/extra_info.json');
    expect(path).toBe('/cache/video_1/extra_info.json');
    expect(await FileUtil.readJson('video_1/extra_info.json')).toEqual({ status: 2 });
    expect(await FileUtil.readJson('video_1/missing.json')).toBeNull();
  });

  it('refuses JSON that is not an object', async () => {
    await platform.files.writeText('cache', 'list.json', '[1]');
    await expect(FileUtil.readJson('list.json')).rejects.toThrow(TypeError);
  });

  it.each([
    ['a/b.png', '/cache/a/b.png'],
    ['/a/b.png', '/cache/a/b.png'],
  ])('the absolute path of %s is %s', async (name, expected) => {
    expect(await FileUtil.getAbsolutePath(name)).toBe(expected);
  });

  it('lists a folder by full paths and tells files from folders', async () => {
    await FileUtil.saveImage(new Uint8Array([1]), 'work/0001.jpg');
    await FileUtil.createDirectoryIfNotExist('work/sub');
    expect((await FileUtil.getFiles('work')).sort()).toEqual(['/cache/work/0001.jpg', '/cache/work/sub']);
    expect(await FileUtil.checkFileExist('work/0001.jpg')).toBe(true);
    expect(await FileUtil.checkFileExist('work/sub')).toBe(false);
    await expect(FileUtil.getFiles('nowhere')).rejects.toThrow();
  });

  it('deletes a folder with its contents but leaves a plain file of the name alone', async () => {
    await FileUtil.saveImage(new Uint8Array([1]), 'work/sub/a.jpg');
    await FileUtil.saveImage(new Uint8Array([1]), 'single.jpg');
    await FileUtil.deleteFileOrDirectory('work');
    await FileUtil.deleteFileOrDirectory('single.jpg');
    expect(platform.files.filePaths('cache')).toEqual(['single.jpg']);
  });

  it('writes a failed deletion to the console only', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    await FileUtil.createDirectoryIfNotExist('work');
    platform.files.delete = async () => {
      throw new Error('busy');
    };
    await FileUtil.deleteFileOrDirectory('work');
    expect(printed).toHaveBeenCalledWith('Error deleting directory: Error: busy');
  });
});
