/*
 * Builds the for-you feed and the discover tab from two stored data sets, feed and discover, which
 * hold mostly ids. Registering the routes first seeds the sample worlds into the stored contents,
 * so that later lookups by id find them like any other world. Each request then resolves ids to
 * records, drops what may not be shown and shapes the rest into cards or summaries. The stream
 * route also keeps a place per user and channel in the store, which each call moves on.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceStore } from '../store.ts';
import { fail, ok, page } from '../envelope.ts';
import { authed, users } from './auth.ts';
import { contents, findContent, intParam, type ContentRecord } from './realmo.ts';
import { coverOf, isListed, libraryChars, simpleSummary, tolviSummary } from './summaries.ts';
import { follows, followStatusOf } from './user.ts';

export interface FeedChannel {
  id: number;
  label_name: string;
  display_name: string;
  emoji: string | null;
}

/** What the recommender knows of a story world beyond its record. */
export interface FeedCard {
  /**
   * The realmoId of the story world the card stands for. A card whose world is not found is left
   * out of the stream.
   */
  tolviId: number;
  /**
   * Ids of entries in channels. They decide which channel streams carry the card and which chips
   * it shows.
   */
  categoryIds: number[];
  viewCount?: number;
  coverVideo?: string;
}

export interface FeedData {
  /**
   * Without the recommendation channel, which has its own field and is put in front when the
   * channels are listed.
   */
  channels: FeedChannel[];
  recommendChannel: FeedChannel;
  /** How many cards one out-stream call hands out. */
  pageSize: number;
  /**
   * Their order is the order of the stream; nothing sorts them later.
   */
  cards: FeedCard[];
  rankBoards: { name: string; charIds: number[] }[];
  reviewWhitelist?: number[];
}

/**
 * Used when no feed data is stored: the channel list still holds For You, and each stream and
 * board list is empty.
 */
const EMPTY_FEED: FeedData = {
  channels: [],
  recommendChannel: { id: -1, label_name: 'for_you', display_name: 'For You', emoji: null },
  pageSize: 2,
  cards: [],
  rankBoards: [],
};

/** Discover's own sample content: worlds and stories made from a base record, and its lists. */
export interface DiscoverData {
  samples: {
    realmoId: number;
    /**
     * The realmoId of the record to copy; a sample whose base is not found is not added.
     */
    basedOn: number;
    title: string;
    whatIf: string;
    tags: string[];
    creatorUserId: number;
    viewCount: number;
  }[];
  /** The for-you picks, in order. */
  picks: number[];
  /** The editors' choices, in order. */
  editorsChoice: number[];
  /** Trending series: their episodes in order; some are shown without their creator. */
  series: { realmoIds: number[]; withoutCreator?: boolean }[];
}

const EMPTY_DISCOVER: DiscoverData = { samples: [], picks: [], editorsChoice: [], series: [] };

const feed = (store: ServiceStore) => store.get<FeedData>('feed', EMPTY_FEED);
const discover = (store: ServiceStore) => store.get<DiscoverData>('discover', EMPTY_DISCOVER);
/**
 * Places in the streams, keyed by user and channel. The stream route writes into the object this
 * returns and makes no set call, so it must be the one the store keeps.
 */
const cursors = (store: ServiceStore) => store.get<Record<string, number>>('outStreamCursors', {});
const query = (request: FastifyRequest) => (request.query ?? {}) as Record<string, unknown>;

/**
 * The most creators the admired list shows, after sorting.
 */
const ADMIRED_CREATORS = 6;

/**
 * Null means refused. A page or size that intParam turns to null falls back to 1 or 10, while a
 * number out of range is refused: size 100 passes, but 0 and 101 do not.
 */
function paging(request: FastifyRequest): { pageNo: number; size: number } | null {
  const pageNo = intParam(query(request).page) ?? 1;
  const size = intParam(query(request).size) ?? 10;
  return pageNo >= 1 && size >= 1 && size <= 100 ? { pageNo, size } : null;
}

/** A story world as a feed card: its record, its categories as chips and the recommender's extras. */
function cardJson(store: ServiceStore, card: FeedCard, record: ContentRecord) {
  // Used to turn the card's category ids into whole channel entries for the chips, in the card's
  // order. An id with no channel is dropped, so a card may show fewer chips than it has ids.
  const channels = feed(store).channels;
  return {
    tolviId: record.realmoId,
    title: record.title ?? '',
    isPublic: record.public !== false,
    creatorUserName: typeof record.creatorUserName === 'string' ? record.creatorUserName : null,
    creatorUserId: record.creatorUserId ?? null,
    newCoverUrl: coverOf(record),
    intro: typeof record.intro === 'string' ? record.intro : null,
    backgroundUrl: typeof record.backgroundImage === 'string' ? record.backgroundImage : null,
    viewCount: card.viewCount ?? 0,
    category: card.categoryIds
      .map((id) => channels.find((channel) => channel.id === id))
      .filter((channel): channel is FeedChannel => channel !== undefined),
    templateId: typeof record.templateId === 'number' ? record.templateId : null,
    coverVideo: card.coverVideo ?? null,
    multiPlayerCoverflag: (record.chars ?? []).length > 1,
  };
}

/** The boards with their characters in rank order; characters no cast knows are left out. */
function rankBoards(store: ServiceStore) {
  const chars = libraryChars(store);
  // Resolved at each request, so a board's length can be below that of its charIds. Both rank
  // routes use this result, which keeps a single board equal to its entry in the list.
  return feed(store).rankBoards.map((board) => ({
    name: board.name,
    chars: board.charIds.flatMap((id) => {
      const char = chars.get(id);
      return char ? [char] : [];
    }),
  }));
}

/**
 * Episodes are filtered for the viewer first, then counted, so the number shown covers only what
 * that viewer may open.
 */
function trending(store: ServiceStore, viewerId: number) {
  return discover(store)
    .series.map((series) => ({
      series,
      episodes: series.realmoIds
        .map((id) => findContent(store, id))
        .filter((record): record is ContentRecord => record !== null && isListed(record, viewerId)),
    }))
    .filter(({ episodes }) => episodes.length > 0)
    .map(({ series, episodes }) => {
      // Series without episodes are gone by now, so the first entry exists. If a series' first
      // episode is hidden from the viewer, the next visible one represents it.
      const realmo = simpleSummary(episodes[0], 1);
      return {
        episodes: episodes.length,
        realmo: series.withoutCreator ? { ...realmo, creatorUserId: null } : realmo,
      };
    });
}

/** Records of the given ids in that order, leaving out those that are gone or not public. */
function listedWorlds(store: ServiceStore, ids: number[]): ContentRecord[] {
  // Takes no viewer, unlike trending: drafts and private worlds are left out for everyone, their
  // own creator included.
  return ids
    .map((id) => findContent(store, id))
    .filter(
      (record): record is ContentRecord => record !== null && !record.isDraft && record.public !== false,
    );
}

/**
 * Adds discover's sample worlds and stories to the stored contents, once per run: each a copy of
 * its base record under its own id, title, tags and creator, so that it plays like the base.
 */
function seedSamples(store: ServiceStore): void {
  const list = contents(store);
  // Guards against a second entry with the same id, whether it comes from the stored contents or
  // from an earlier sample in this loop.
  const known = new Set(list.map((record) => record.realmoId));
  const owners = new Map(users(store).map((user) => [user.userId, user]));
  for (const sample of discover(store).samples) {
    // The search covers the list that the loop pushes to, so a sample may be based on one added
    // before it, but not on one that comes later.
    const base = list.find((record) => record.realmoId === sample.basedOn);
    if (!base || known.has(sample.realmoId)) continue;
    const owner = owners.get(sample.creatorUserId);
    const picture = `media/background/${sample.realmoId}.svg`;
    // The deep clone gives the sample its own cast, so a change to one world's characters does not
    // reach the other. The fields after the spread win over the base's. likeCount starts at 0,
    // which keeps the base's likes from being summed again for the same characters in the popular
    // list.
    list.push({
      ...structuredClone(base),
      realmoId: sample.realmoId,
      title: sample.title,
      whatIf: sample.whatIf,
      tags: [...sample.tags],
      viewCount: sample.viewCount,
      backgroundImage: picture,
      gifUrl: picture,
      creatorUserId: sample.creatorUserId,
      creatorUserName: owner?.userName ?? base.creatorUserName,
      creatorAvatar: owner?.avatarUrl ?? base.creatorAvatar,
      likeCount: 0,
      commentCount: 0,
    });
    known.add(sample.realmoId);
  }
}

/** An animated cover: the world's colours drifting under a pulsing light. */
export function animatedCoverSvg(seed: number): string {
  // Spreads neighbouring seeds over the colour wheel and gives one seed the same colours each
  // time: 2002 * 47 is 94094, which leaves hue 134. The other colours are offsets from it, taken
  // modulo 360 again, so + 200 gives 334.
  const hue = (seed * 47) % 360;
  // Each animation ends on the value it starts with, so the endless repeat shows no jump.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="hsl(${hue},55%,22%)"><animate attributeName="stop-color" values="hsl(${hue},55%,22%);hsl(${(hue + 30) % 360},60%,30%);hsl(${hue},55%,22%)" dur="4s" repeatCount="indefinite"/></stop>
<stop offset="1" stop-color="hsl(${(hue + 40) % 360},60%,55%)"/></linearGradient></defs>
<rect width="600" height="800" fill="url(#g)"/>
<circle cx="300" cy="330" r="70" fill="hsl(${(hue + 180) % 360},80%,75%)" opacity="0.8"><animate attributeName="r" values="60;90;60" dur="3s" repeatCount="indefinite"/></circle>
<path d="M0 600 Q 150 540 300 590 T 600 570 V 800 H 0 Z" fill="hsl(${(hue + 200) % 360},35%,18%)"/>
</svg>`;
}

/** The for-you feed's channels and recommendation stream, and the discover tab's lists. */
export function discoverRoutes(app: FastifyInstance, store: ServiceStore): void {
  // Runs once, at registration, and reads contents, users and discover data from the store, so
  // these have to be loaded before this function is called.
  seedSamples(store);
  app.get(
    '/label/list/category',
    authed(store, () => ok({ items: [feed(store).recommendChannel, ...feed(store).channels] })),
  );

  // Each call hands out the next cards of the channel; after the last, one empty page, then anew.
  // The recommendation channel is a recommender's stream, which never runs dry: after its last
  // card it begins again. An app refreshes it several times at once (a logout does), and an
  // empty page there would leave the first tab blank.
  app.get(
    '/recommendation/getOuterStreamTolvi',
    authed(store, (request, reply, user) => {
      const params = query(request);
      const categoryId = intParam(params.categoryId);
      const llm = params.llmRecommendation;
      if (categoryId === null) return reply.code(400).send(fail(400, 'categoryId is required'));
      // Query values arrive as texts, so the flag is compared with the two words; "1" is refused
      // and an absent flag counts as false.
      if (llm !== undefined && llm !== 'true' && llm !== 'false') {
        return reply.code(400).send(fail(400, 'llmRecommendation must be true or false'));
      }
      const data = feed(store);
      // Filtered for channel and viewer before the slice, so the stored place counts the cards
      // this user can see, not all cards of the feed.
      const cards = data.cards.flatMap((card) => {
        const record = findContent(store, card.tolviId);
        const inChannel = categoryId === data.recommendChannel.id || card.categoryIds.includes(categoryId);
        return record && inChannel && isListed(record, user.userId) ? [cardJson(store, card, record)] : [];
      });
      // Both parts are needed: without the user, people would move each other's stream, and
      // without the channel, switching tabs would skip cards.
      const key = `${user.userId}:${categoryId}`;
      const endless = categoryId === data.recommendChannel.id;
      const stored = cursors(store)[key] ?? 0;
      // Only the recommendation channel wraps here. With five cards and a stored 5 it starts at 0,
      // while another channel keeps 5, gets an empty slice and is set back by the line that stores
      // the place.
      const start = endless && stored >= cards.length ? 0 : stored;
      const items = cards.slice(start, start + data.pageSize);
      // An empty page resets the place to 0, so the next call starts the channel anew; otherwise
      // the place moves by the cards handed out, which on a last page may be fewer than pageSize.
      cursors(store)[key] = items.length === 0 ? 0 : start + items.length;
      return ok({ items, recommendSource: llm === 'true' ? 'llm' : 'default' });
    }),
  );

  app.get(
    '/recommendation/getDiscoveryTolvi',
    authed(store, () => ok({ items: listedWorlds(store, discover(store).picks).map(tolviSummary) })),
  );

  app.get(
    '/tolvi/getFeaturedTolvi',
    authed(store, (request, reply) => {
      const paged = paging(request);
      if (!paged) return reply.code(400).send(fail(400, 'page and size must be positive'));
      const chosen = listedWorlds(store, discover(store).editorsChoice).map(tolviSummary);
      return ok(page(chosen, paged.pageNo, paged.size));
    }),
  );

  app.get(
    '/user/v2/listPopularCharacters',
    authed(store, () => {
      // Characters have no likes of their own here: the count is the sum over all published worlds
      // that cast them. Two worlds with 5 and 7 likes give 12, and a record without a numeric
      // likeCount adds 0.
      const liked = (charId: number) =>
        contents(store)
          .filter((record) => !record.isDraft && (record.chars ?? []).some((char) => char.charId === charId))
          .reduce((sum, record) => sum + (typeof record.likeCount === 'number' ? record.likeCount : 0), 0);
      // The sort is stable, so characters with equal counts keep the library's order.
      const items = [...libraryChars(store).values()]
        .map((character) => ({ character, liked_count: liked(character.charId) }))
        .sort((a, b) => b.liked_count - a.liked_count);
      return ok({ items });
    }),
  );

  app.get(
    '/user/v2/getRankList',
    authed(store, (request, reply) => {
      const paged = paging(request);
      if (!paged) return reply.code(400).send(fail(400, 'page and size must be positive'));
      return ok(page(rankBoards(store), paged.pageNo, paged.size));
    }),
  );

  app.get(
    '/user/v2/getRank',
    authed(store, (request, reply) => {
      // The name must match exactly, including case; an absent rank_name matches no board and ends
      // in the 404.
      const board = rankBoards(store).find((each) => each.name === query(request).rank_name);
      if (!board) return reply.code(404).send(fail(404, 'Rank not found'));
      return ok(board);
    }),
  );

  app.get(
    '/user/v2/trendingSeries',
    authed(store, (_request, _reply, user) => ok({ items: trending(store, user.userId) })),
  );

  app.get(
    '/user/v2/getAppConfig',
    authed(store, () => ok({ items: [{ show_group_in_discover: 'true' }] })),
  );

  app.get(
    '/user/v2/admiredCreators',
    authed(store, (_request, _reply, viewer) => {
      const followerCount = (userId: number) =>
        follows(store).filter((edge) => edge.followeeId === userId).length;
      const created = (userId: number) =>
        contents(store).filter((record) => record.creatorUserId === userId && !record.isDraft).length;
      // Most published works first; a difference of 0 is falsy, so followers decide a tie. Guests
      // and the viewer are left out before the cut, so they take up none of the places. The filter
      // also makes a new array, without which the sort would reorder the stored users.
      const items = users(store)
        .filter((user) => !user.isTourist && user.userId !== viewer.userId)
        .sort(
          (a, b) =>
            created(b.userId) - created(a.userId) || followerCount(b.userId) - followerCount(a.userId),
        )
        .slice(0, ADMIRED_CREATORS)
        .map((user) => ({
          userId: user.userId,
          userName: user.userName,
          avatarUrl: user.avatarUrl,
          followStatus: followStatusOf(store, viewer.userId, user.userId),
          createRealmoCount: created(user.userId),
          followerCount: followerCount(user.userId),
        }));
      return ok({ items });
    }),
  );

  // Runs without authed and looks up no record: the picture is drawn from the number in the file
  // name alone, so a number without a world gets a cover too.
  app.get<{ Params: { file: string } }>('/media/cover/:file', async (request, reply) => {
    // The whole name has to match: "2002-animated.svg" gives seed 2002, and other names get a 404
    // with no body.
    const match = /^(\d+)-animated\.svg$/.exec(request.params.file);
    if (!match) return reply.code(404).send();
    // Caching for an hour cannot show an outdated picture while the drawing code stays the same,
    // as a seed always gives the same drawing.
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .send(animatedCoverSvg(Number(match[1])));
  });
}
