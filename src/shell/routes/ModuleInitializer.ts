import type { RouteDefinition } from '@/platform/navigation/StackNavigator';

/** A module of named pages; the router takes the pages of every module. */
export interface ModuleInitializer {
  routes(): RouteDefinition[];
}
