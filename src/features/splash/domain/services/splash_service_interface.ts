import { Token } from '@/core/helper/registry';
import type { ConfigModel } from '../models/config_model';

export interface SplashServiceInterface {
  getConfig(): Promise<ConfigModel | null>;
}
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the registry token shares the interface's name
export const SplashServiceInterface = new Token<SplashServiceInterface>('SplashServiceInterface');
