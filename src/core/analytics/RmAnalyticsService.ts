import { v4 as uuidv4 } from 'uuid';
import { RmLog } from '@/core/log/RmLog';
import { RmCoreRepository } from '@/core/repository/RmCoreRepository';
import { FileSqliteBytesStore } from '@/platform/sqlite/FileSqliteBytesStore';
import type { SqliteBytesStore } from '@/platform/sqlite/SqliteBytesStore';
import { Platform } from '@/platform/Platform';
import { RM_STATS_DATABASE_FILE, RmStatsDatabase } from './RmStatsDatabase';
import {
  type RmStatsCommon,
  type RmStatsDeviceInfo,
  type RmStatsEvent,
  type RmStatsPayload,
  statsPayloadFromJson,
} from './RmStatsPayload';

export const STATS_SEND_INTERVAL_MS = 10_000;
const TAG = '[RmAnalyticsService]';

export interface RmAnalyticsServiceDeps {
  /** Sends one batch; true when the service accepted it. */
  send(payload: RmStatsPayload): Promise<boolean>;
  /** Where the queue's database file lives. */
  databaseStore(): SqliteBytesStore;
}

const defaultDeps: RmAnalyticsServiceDeps = {
  send: (payload) => RmCoreRepository.stats(payload),
  databaseStore: () => new FileSqliteBytesStore(() => Platform.files, 'documents', RM_STATS_DATABASE_FILE),
};

async function readDeviceInfo(): Promise<RmStatsDeviceInfo | null> {
  const device = await Platform.device.getInfo();
  // The web build stands in for the Android web view; other native platforms report nothing.
  if (device.platform !== 'android' && device.platform !== 'web') return null;
  const pkg = await Platform.packageInfo.getInfo();
  return {
    os: device.platform === 'android' ? 'android' : device.operatingSystem,
    osVersion: device.osVersion,
    deviceModel: device.model,
    appVersion: pkg.version,
  };
}

/**
 * Content events for the service itself: kept in a local SQLite queue so none is lost offline, and
 * sent in one batch every 10 s to "statsBatch". Nothing here throws to a caller.
 */
export class RmAnalyticsService {
  private static singleton: RmAnalyticsService | undefined;

  static get instance(): RmAnalyticsService {
    return (this.singleton ??= new RmAnalyticsService());
  }

  /** Stops the timer and forgets the singleton (tests). */
  static reset(): void {
    this.singleton?.dispose();
    this.singleton = undefined;
  }

  // The app calls the shared service through these.
  static init(): Promise<void> {
    return RmAnalyticsService.instance.init();
  }
  static setUserId(userId: number): void {
    RmAnalyticsService.instance.setUserId(userId);
  }
  static reportStats(
    contentId: string,
    contentType: string,
    eventName: string,
    pageName: string,
    options: { property?: Record<string, unknown> | null } = {},
  ): Promise<void> {
    return RmAnalyticsService.instance.reportStats(contentId, contentType, eventName, pageName, options);
  }
  static reportStatsImmediate(
    contentId: string,
    eventName: string,
    property: Record<string, unknown> | null,
  ): Promise<void> {
    return RmAnalyticsService.instance.reportStatsImmediate(contentId, eventName, property);
  }

  userId: string | null = null;
  deviceInfo: RmStatsDeviceInfo | null = null;
  common: RmStatsCommon | null = null;
  initialized = false;
  database: RmStatsDatabase | null = null;
  private timer: ReturnType<typeof setInterval> | undefined;
  private starting: Promise<void> | undefined;
  private readonly startWaiters: (() => void)[] = [];

  private readonly deps: RmAnalyticsServiceDeps;

  /** The parts not given are the app's own: the "statsBatch" call and the file in the documents folder. */
  constructor(deps: Partial<RmAnalyticsServiceDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
  }

  /** Opens the queue and starts the 10 s sender; once per run (a failed start may be tried again). */
  init(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this.starting ??= this.start().finally(() => {
      this.starting = undefined;
    });
    return this.starting;
  }

  private async start(): Promise<void> {
    try {
      this.deviceInfo = await readDeviceInfo();
      // A user set before the queue opened is not lost: its common part is built now.
      this.buildCommon();
      this.database = await RmStatsDatabase.open(this.deps.databaseStore());
      if (this.timer !== undefined) clearInterval(this.timer);
      this.timer = setInterval(() => void this.sendBatch(), STATS_SEND_INTERVAL_MS);
      this.initialized = true;
      RmLog.i(`${TAG} initialized with database ${RM_STATS_DATABASE_FILE}`);
      for (const resolve of this.startWaiters.splice(0)) resolve();
    } catch (error) {
      RmLog.e(`${TAG} init error: ${String(error)}`);
    }
  }

  /** Resolves once the queue has started; events reported before then would be dropped. */
  whenInitialized(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    return new Promise((resolve) => this.startWaiters.push(resolve));
  }

  setUserId(userId: number): void {
    this.userId = String(userId);
    this.buildCommon();
  }

  async reportStats(
    contentId: string,
    contentType: string,
    eventName: string,
    pageName: string,
    { property = null }: { property?: Record<string, unknown> | null } = {},
  ): Promise<void> {
    try {
      const common = this.checkedCommon();
      if (!common) return;
      RmLog.d(
        `${TAG} reportStats: ${eventName}, ${contentType}, ${contentId}, ${pageName}, ${JSON.stringify(property)}`,
      );
      const id = uuidv4();
      await this.store(id, this.event(eventName, contentType, pageName, contentId, property), common);
    } catch (error) {
      RmLog.e(`${TAG} reportStats error: ${String(error)}`);
    }
  }

  async reportStatsImmediate(
    contentId: string,
    eventName: string,
    property: Record<string, unknown> | null,
  ): Promise<void> {
    const common = this.checkedCommon();
    if (!common) return;
    const id = uuidv4();
    const event = this.event(eventName, 'user', 'RmLogin', contentId, property);
    let stored = false;
    try {
      stored = await this.store(id, event, common);
      // Held out of the periodic batches while this send is on its way, so it is not sent twice.
      if (stored) await this.database?.markEventsAsSending([id]);
    } catch (error) {
      RmLog.e(`${TAG} Failed to store immediate event: ${String(error)}`);
    }
    try {
      if (!(await this.deps.send({ common, events: [event] })))
        throw new Error('the service did not accept the event');
      RmLog.i(`${TAG} Event sent immediately with ID: ${id}`);
      if (stored) {
        await this.database?.deleteEvents([id]);
        RmLog.i(`${TAG} Deleted immediate event from database: ${id}`);
      }
    } catch (error) {
      RmLog.e(`${TAG} Failed to send immediate event: ${String(error)}`);
      if (stored) {
        RmLog.i(`${TAG} Event will be sent later by the periodic timer`);
        await this.database?.resetSendingStatus([id]).catch((resetError: unknown) => {
          RmLog.e(`${TAG} Failed to reset sending status: ${String(resetError)}`);
        });
      }
    }
  }

  /** One tick of the sender: every unsent row in one batch under the current common part. */
  async sendBatch(): Promise<void> {
    const database = this.database;
    const common = this.common;
    if (!this.initialized || !database || !common) return;
    let ids: string[] = [];
    try {
      const rows = await database.getEventsToSend();
      if (rows.length === 0) return;
      ids = rows.map((row) => row.id);
      RmLog.i(`${TAG} Found ${ids.length} events to send`);
      await database.markEventsAsSending(ids);

      const events: RmStatsEvent[] = [];
      const sendable: string[] = [];
      const unreadable: string[] = [];
      for (const row of rows) {
        try {
          events.push(statsPayloadFromJson(JSON.parse(row.content)).events[0]);
          sendable.push(row.id);
        } catch (error) {
          RmLog.e(`${TAG} Dropping unreadable event ${row.id}: ${String(error)}`);
          unreadable.push(row.id);
        }
      }
      // A row that can never be read would otherwise hold back every batch after it.
      if (unreadable.length > 0) await database.deleteEvents(unreadable);
      ids = sendable;
      if (events.length === 0) return;

      if (!(await this.deps.send({ common, events })))
        throw new Error('the service did not accept the batch');
      RmLog.i(`${TAG} Batch of ${ids.length} events sent successfully`);
      await database.deleteEvents(ids);
      RmLog.i(`${TAG} Deleted ${ids.length} events from database`);
    } catch (error) {
      RmLog.e(`${TAG} Failed to send batch of events: ${String(error)}`);
      try {
        await database.resetSendingStatus(ids);
      } catch (resetError) {
        RmLog.e(`${TAG} Failed to reset sending status: ${String(resetError)}`);
      }
    }
  }

  private buildCommon(): void {
    if (this.userId !== null && this.deviceInfo !== null) {
      this.common = { userId: this.userId, deviceInfo: this.deviceInfo };
    }
  }

  private checkedCommon(): RmStatsCommon | null {
    if (this.userId === null) {
      RmLog.e(`${TAG} userId is null`);
      return null;
    }
    if (this.deviceInfo === null || this.common === null) {
      RmLog.e(`${TAG} deviceInfo or common is null, make sure to call init() first`);
      return null;
    }
    return this.common;
  }

  private event(
    eventName: string,
    contentType: string,
    pageName: string,
    contentId: string,
    property: Record<string, unknown> | null,
  ): RmStatsEvent {
    return {
      eventName,
      eventData: {
        content_type: contentType,
        pageName,
        contentId,
        timestamp: Date.now(),
        property: property ?? null,
      },
    };
  }

  private async store(id: string, event: RmStatsEvent, common: RmStatsCommon): Promise<boolean> {
    if (!this.initialized || !this.database) {
      RmLog.e(`${TAG} not initialized, event not stored`);
      return false;
    }
    await this.database.insertEvent(id, event, common);
    RmLog.i(`${TAG} Event stored with ID: ${id}`);
    return true;
  }

  /** Stops the sender; the queue keeps what is waiting for a later run. */
  dispose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
