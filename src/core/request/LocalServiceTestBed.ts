import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { createService } from '../../../local-service/src/server.ts';
import { RmDeviceUtil } from '@/core/device/RmDeviceUtil';
import { RmEventBus } from '@/core/event/RmEventBus';
import { RmFileLogger } from '@/core/log/RmFileLogger';
import { RequestHelper } from '@/core/request/RequestHelper';
import { RequestInterceptors } from '@/core/request/interceptors/RequestInterceptors';
import { WebSocketManager } from '@/core/request/ws/WebSocketManager';
import { SpUtil } from '@/core/storage/SpUtil';
import { Platform } from '@/platform/Platform';
import { NodeWebSocketTransport } from '@/platform/ws/NodeWebSocketTransport';

/** The local service listening on a free port of 127.0.0.1, for tests that run in node. */
export async function startLocalService(): Promise<FastifyInstance> {
  const service = await createService();
  await service.listen({ host: '127.0.0.1', port: 0 });
  return service;
}

/**
 * A fresh request layer on the platform fakes that speaks to `service` over real HTTP and a real
 * socket, with the usual interceptors and token handling, a fresh event bus and no one signed in.
 */
export async function connectToLocalService(service: FastifyInstance): Promise<void> {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- the platform's fakes, not a React hook
  Platform.useFakes();
  RmFileLogger.reset();
  RmFileLogger.instance.out = { debug: () => {}, info: () => {}, error: () => {} };
  SpUtil.reset();
  await SpUtil.getInstance();
  RmDeviceUtil.reset();
  RequestHelper.reset();
  RequestInterceptors.reset();
  const host = `http://127.0.0.1:${(service.server.address() as AddressInfo).port}/`;
  await RequestHelper.init(
    { getApiConfig: async () => ({ getHost: () => host }) },
    RequestInterceptors.base(),
  );
  RequestHelper.addInterceptor(RequestInterceptors.token());
  RmEventBus.reset();
  WebSocketManager.reset();
  WebSocketManager.instance.useTransport(new NodeWebSocketTransport());
  WebSocketManager.instance.configureEnvironment({
    isUiUp: () => true,
    reportStats: () => {},
  });
}

/** Drops the socket, the request layer, the preferences and the platform fakes. */
export function disconnectFromLocalService(): void {
  WebSocketManager.reset();
  RequestHelper.reset();
  SpUtil.reset();
  Platform.reset();
}
