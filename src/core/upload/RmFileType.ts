import { v4 as uuidv4 } from 'uuid';

/** The kinds of upload, each with its storage folder. */
export enum RmFileType {
  bgm = 'bgm',
  background = 'background',
  character = 'character',
  insertChar = 'insertChar',
  voiceClone = 'voiceClone',
  shareVideo = 'shareVideo',
  report = 'report',
}

/** Letters, digits, ".", "_" and "-" only; anything else becomes "_", and ".." cannot remain. */
export function cleanFileName(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/\.{2,}/g, '.');
}

export function storageFolder(type: RmFileType, uid?: number): string {
  switch (type) {
    case RmFileType.bgm:
      return 'qzt-bgm';
    case RmFileType.background:
      return 'userUpload/background';
    case RmFileType.character:
      return 'userUpload/character';
    case RmFileType.insertChar:
      return 'user-inserted-character';
    case RmFileType.voiceClone:
      return `qzt-user-upload-record/${uid ?? ''}`;
    case RmFileType.shareVideo:
      return `qzt-shared-video/${uid ?? ''}`;
    case RmFileType.report:
      return 'userUpload/report';
  }
}

/** The object key of a new upload: its folder, then a fresh UUID and the cleaned file name. */
export function objectKey(type: RmFileType, fileName: string, uid?: number): string {
  const folder = storageFolder(type, uid);
  if (type === RmFileType.insertChar) return `${folder}/${uuidv4()}.jpg`;
  if (type === RmFileType.shareVideo) return `${folder}/${cleanFileName(fileName)}`;
  return `${folder}/${uuidv4()}_${cleanFileName(fileName)}`;
}
