/*
 * Passes the configuration request straight to the repository and returns its promise unchanged,
 * so a null result or a rejection reaches the caller as it is.
 */
import type { ConfigModel } from '../models/config_model';
import type { SplashRepoInterface } from '../repositories/splash_repo_interface';
import type { SplashServiceInterface } from './splash_service_interface';

export class SplashServiceInterfaceImpl implements SplashServiceInterface {
  constructor(private readonly splashRepoInterface: SplashRepoInterface) {}

  getConfig(): Promise<ConfigModel | null> {
    return this.splashRepoInterface.getConfig();
  }
}
