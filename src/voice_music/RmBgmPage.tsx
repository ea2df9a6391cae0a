// The picker's callers load it by this path.
export { RmBgmPage, type RmBgmPageArguments } from '@/voice_music/music/RmBgmPage';
