import axios, { type AxiosAdapter, type AxiosInstance, type CreateAxiosDefaults } from 'axios';

let testAdapter: AxiosAdapter | undefined;

/**
 * HTTP clients of their own for services that must not go through the app's request layer (the
 * latency ping, uploads to presigned addresses, the log store and the support chat). Tests give every
 * such client one transport with `useAdapter`.
 */
export const OwnHttpClients = {
  create(config: CreateAxiosDefaults = {}): AxiosInstance {
    return axios.create(testAdapter ? { ...config, adapter: testAdapter } : config);
  },

  useAdapter(adapter: AxiosAdapter | undefined): void {
    testAdapter = adapter;
  },
};
