import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import type { ServiceUser } from '../../../local-service/src/routes/auth.ts';
import { switchFailuresOff } from '../../../local-service/src/failureSwitches.ts';
import { AuthUtil } from '@/core/auth/AuthUtil';
import {
  connectToLocalService,
  disconnectFromLocalService,
  startLocalService,
} from '@/core/request/LocalServiceTestBed';

export interface GuestServiceTestBed {
  /** The service of the file's tests, started before the first one. */
  readonly service: FastifyInstance;
  /** The guest the current test signed in as: the newest user of the service. */
  me(): ServiceUser;
}

/**
 * One local service for the whole file, and before each test a fresh request layer on it with a
 * new guest signed in; after each test its failure switches are off again.
 */
export function setUpGuestOnLocalService(): GuestServiceTestBed {
  let service: FastifyInstance | undefined;

  beforeAll(async () => {
    service = await startLocalService();
  });

  afterAll(async () => {
    await service?.close();
  });

  beforeEach(async () => {
    await connectToLocalService(bed.service);
    expect(await AuthUtil.anonymousLogin()).toBe(true);
  });

  afterEach(() => {
    switchFailuresOff(bed.service.store);
    disconnectFromLocalService();
  });

  const bed: GuestServiceTestBed = {
    get service() {
      if (!service) throw new Error('the local service starts before the first test');
      return service;
    },
    me() {
      const users = bed.service.store.get<ServiceUser[]>('users', []);
      return users.reduce((newest, user) => (user.userId > newest.userId ? user : newest));
    },
  };
  return bed;
}
