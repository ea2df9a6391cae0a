import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';

/** The service environments; hosted web pages choose their hosts by it. */
export enum AppEnv {
  prod = 'prod',
  stage = 'stage',
  develop = 'develop',
}

const BY_NAME: ReadonlyMap<string, AppEnv> = new Map(Object.values(AppEnv).map((env) => [env, env]));

/** The environment named by the preference "appEnv"; empty (or a name we do not know) is `prod`. */
export function appEnv(): AppEnv {
  return BY_NAME.get(SpUtil.getString(SpKeys.appEnv)) ?? AppEnv.prod;
}
