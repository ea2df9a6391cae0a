import { RouteNames } from '@/shell/routes/RouteNames';

/** Lists of route names that the player pages react to navigation by. */
export const RouteLists = Object.freeze({
  /** Routes that host a story player: a player types out lines only while one of these is on top. */
  rmTolviRoute: Object.freeze([
    RouteNames.detail,
    RouteNames.home,
    RouteNames.innerFeed,
    RouteNames.storyline,
    RouteNames.preview,
    RouteNames.tolviPreview,
    RouteNames.tolviPreviewV2,
  ]) as readonly string[],

  /** The story page pauses under any other route and resumes when one of these is back on top. */
  rmStoryRoute: Object.freeze([RouteNames.detail, RouteNames.storyline]) as readonly string[],

  /** The story-world page's modal sheets: they do not count as covering the page. */
  rmTolviModalRoute: Object.freeze([
    '/rmTolviInfoModal',
    '/rmTolviRollbackModal',
    '/rmTolviBgmModal',
    '/rmTolviCommentModal',
    '/rmTolviShareModal',
    '/rmTolviReportModal',
    '/rmTolviAudienceSettingsModal',
    '/rmTolviDeleteModal',
  ]) as readonly string[],
});
