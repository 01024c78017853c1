// The process-wide lifecycle state; "resumed" means the app is in the foreground.
import { makeAutoObservable } from 'mobx';
import { appState } from '@/platform/app_state';
import type { AppStateSource, LifecycleState } from '@/platform/app_state/types';

export class AppLifecycleObserver {
  private static _instance: AppLifecycleObserver | null = null;

  /** The one instance, created at its first use. */
  static get instance(): AppLifecycleObserver {
    AppLifecycleObserver._instance ??= new AppLifecycleObserver();
    return AppLifecycleObserver._instance;
  }

  /** Tests start over with their own lifecycle source. */
  static resetForTests(source?: AppStateSource): AppLifecycleObserver {
    AppLifecycleObserver._instance?._unsubscribe?.();
    AppLifecycleObserver._instance = new AppLifecycleObserver(source);
    return AppLifecycleObserver._instance;
  }

  registered = false;
  currentState: LifecycleState = 'resumed';
  private _unsubscribe: (() => void) | null = null;

  private constructor(private readonly _source: AppStateSource = appState) {
    makeAutoObservable<AppLifecycleObserver, '_source' | '_unsubscribe'>(
      this,
      { _source: false, _unsubscribe: false },
      { autoBind: true },
    );
  }

  get isInForeground(): boolean {
    return this.currentState === 'resumed';
  }

  /** Starts following the platform's lifecycle; later calls do nothing. */
  initialize(): void {
    if (this.registered) return;
    this._unsubscribe = this._source.subscribe(this.didChangeAppLifecycleState);
    this.registered = true;
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    this.currentState = state;
  }
}
