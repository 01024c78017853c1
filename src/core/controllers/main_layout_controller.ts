// The main layout's selected tab, kept for the whole process so a new main layout shows it again.
import { makeAutoObservable } from 'mobx';
import { HomeControllerClean } from '@/core/ports/home_controller';
import { ProfileController } from '@/core/ports/profile_controller';
import { registry } from '@/core/helper/registry';
import { logger } from '@/core/utils/logger';

export const HOME_TAB = 0;
export const PAYMENTS_TAB = 1;
export const PROFILE_TAB = 2;

export class MainLayoutController {
  pageIndex = HOME_TAB;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Selects a tab and loads its data; selecting the current tab does nothing. */
  changePage(index: number): void {
    if (index === this.pageIndex) return;
    const previous = this.pageIndex;
    this.pageIndex = index;
    this._loadDataForTab(index, previous);
  }

  /** Back to the home tab without loading anything; the next driver starts there. */
  reset(): void {
    this.pageIndex = HOME_TAB;
  }

  goToHome(): void {
    this.changePage(HOME_TAB);
  }

  // A tab's controller is optional here: the layout works without its feature registered.
  private _loadDataForTab(index: number, previous: number): void {
    if (index === HOME_TAB && previous !== HOME_TAB) {
      const home = registry.maybeFind(HomeControllerClean);
      if (home) quietly('home reload', home.loadHomeData());
    } else if (index === PROFILE_TAB) {
      const profile = registry.maybeFind(ProfileController);
      if (profile && !profile.isProfileLoaded) quietly('profile load', profile.fetchProfile());
    }
  }
}

function quietly(what: string, work: Promise<void>): void {
  work.catch((error: unknown) => logger.warn(`${what} failed`, { error }));
}
