/*
 * Declares the configuration lookup and the registry token under which its implementation is
 * found.
 */
import { Token } from '@/core/helper/registry';
import type { ConfigModel } from '../models/config_model';

export interface SplashServiceInterface {
  getConfig(): Promise<ConfigModel | null>;
}

export const SplashServiceInterface = new Token<SplashServiceInterface>('SplashServiceInterface');
