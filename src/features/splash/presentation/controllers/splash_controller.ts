// Asks for the remote configuration once per start; nothing keeps or reads the answer.
import type { SplashServiceInterface } from '../../domain/services/splash_service_interface';

type Listener = () => void;

/** A plain controller: no observable values, only listeners told before and after the request. */
export class SplashController {
  private readonly listeners = new Set<Listener>();

  constructor(readonly splashServiceInterface: SplashServiceInterface) {}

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
