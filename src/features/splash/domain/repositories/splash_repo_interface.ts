import { Token } from '@/core/helper/registry';
import type { ConfigModel } from '../models/config_model';

export interface SplashRepoInterface {
  /** The remote configuration, or null when it could not be had. */
  getConfig(): Promise<ConfigModel | null>;
}

export const SplashRepoInterface = new Token<SplashRepoInterface>('SplashRepoInterface');
