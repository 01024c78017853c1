import { HomeControllerClean } from '@/core/ports/home_controller';
import { ProfileController } from '@/core/ports/profile_controller';
import { profileStandIn } from '@/core/ports/profile_controller.testkit';
import { registry } from '@/core/helper/registry';
import { MainLayoutController } from './main_layout_controller';

function registerTabs() {
  const home = { activeShift: null, shiftRequired: false, loadHomeData: jest.fn(async () => {}) };
  const profile = profileStandIn({
    isProfileLoaded: false as boolean,
    fetchProfile: jest.fn(async () => {
      // The flag flips inside the call because the controller reads isProfileLoaded on the next
      // visit to decide whether to fetch.
      profile.isProfileLoaded = true;
    }),
  });
  registry.put(HomeControllerClean, home as unknown as HomeControllerClean);
  registry.put(ProfileController, profile);
  return { home, profile };
}

beforeEach(() => registry.reset());

describe('MainLayoutController', () => {
  it('reloads the home payload only when coming back to the home tab', () => {
    const { home } = registerTabs();
    const c = new MainLayoutController();
    // Tab 0 is already selected, so this returns early; 0 to 1 loads nothing, 1 to 0 reloads once,
    // and the last 0 to 0 is again a no-op.
    c.changePage(0);
    c.changePage(1);
    c.goToHome();
    c.goToHome();
    expect(c.pageIndex).toBe(0);
    expect(home.loadHomeData).toHaveBeenCalledTimes(1);
  });

  it('fetches the profile at most once: a loaded profile is not fetched again', async () => {
    const { profile } = registerTabs();
    const c = new MainLayoutController();
    c.changePage(2);
    await Promise.resolve();
    c.changePage(1);
    c.changePage(2);
    expect(profile.fetchProfile).toHaveBeenCalledTimes(1);
  });

  it('switches tabs without the tab services registered, and a failing reload stays quiet', async () => {
    const c = new MainLayoutController();
    c.changePage(2);
    registry.put(HomeControllerClean, {
      activeShift: null,
      shiftRequired: false,
      loadHomeData: () => Promise.reject(new Error('offline')),
    } as unknown as HomeControllerClean);
    c.goToHome();
    // Gives the rejected reload a turn to reach the controller's catch before the test ends.
    await Promise.resolve();
    expect(c.pageIndex).toBe(0);
  });
});
