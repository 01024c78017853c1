// Asks for the remote configuration once per start; nothing keeps or reads the answer.
import { registry } from '@/core/helper/registry';
import { SplashServiceInterface } from '../../domain/services/splash_service_interface';

type Listener = () => void;

export interface SplashDeps {
  splashServiceInterface?: SplashServiceInterface;
}

/** A plain controller: no observable values, only listeners told before and after the request. */
export class SplashController {
  private readonly listeners = new Set<Listener>();

  readonly splashServiceInterface: SplashServiceInterface;

  constructor(deps: SplashDeps = {}) {
    this.splashServiceInterface =
      deps.splashServiceInterface ?? registry.find(SplashServiceInterface);
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async getConfig(): Promise<void> {
    this.update();
    await this.splashServiceInterface.getConfig();
    this.update();
  }

  private update(): void {
    for (const listener of this.listeners) listener();
  }
}
