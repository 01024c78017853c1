// Tests what happens when the root view's module fails to load: loadRootView must allow another
// try, and main must end in the failed phase. Each test runs in an isolated module registry, so
// the state root_view keeps at module level starts empty. The failure comes from a doMock factory
// that throws, set before the module under test is required.
jest.mock('@/platform/preferences', () => ({
  openPreferences: async () => {
    const { FakePreferencesStore } = jest.requireActual<
      typeof import('@/platform/preferences/fake')
    >('@/platform/preferences/fake');
    return new FakePreferencesStore();
  },
}));

describe('loadRootView', () => {
  // A doMock factory stays registered after the isolated block, so it is dropped here.
  afterEach(() => jest.dontMock('./TavroDriverApp'));

  it('tries again after a failed load and keeps the view once loaded', async () => {
    await jest.isolateModulesAsync(async () => {
      jest.doMock('./TavroDriverApp', () => {
        throw new Error('chunk failed');
      });
      const { loadRootView, loadedRootView } =
        jest.requireActual<typeof import('./root_view')>('./root_view');
      await expect(loadRootView()).rejects.toThrow('chunk failed');
      expect(loadedRootView()).toBeNull();

      const view = () => null;
      // The failed import left no module behind, so the second load runs this new factory.
      jest.doMock('./TavroDriverApp', () => ({ TavroDriverApp: view }));
      await expect(loadRootView()).resolves.toBe(view);
      expect(loadedRootView()).toBe(view);
    });
  });
});

describe('main', () => {
  afterEach(() => jest.dontMock('./TavroDriverApp'));

  it('shows the start-up error screen when the root view cannot be loaded', async () => {
    await jest.isolateModulesAsync(async () => {
      jest.doMock('./TavroDriverApp', () => {
        throw new Error('chunk failed');
      });
      const { main } = jest.requireActual<typeof import('./main')>('./main');
      const { bootState } = jest.requireActual<typeof import('./boot_state')>('./boot_state');
      // Required inside the isolated block: a top-level import would be another registry instance,
      // and main would not see what is put there.
      const { registry } =
        jest.requireActual<typeof import('@/core/helper/registry')>('@/core/helper/registry');
      const { ThemeController } = jest.requireActual<
        typeof import('@/design_system/theme_controller')
      >('@/design_system/theme_controller');
      const { LanguageController } = jest.requireActual<
        typeof import('@/features/language/presentation/controllers/language_controller')
      >('@/features/language/presentation/controllers/language_controller');
      const { FakePush } =
        jest.requireActual<typeof import('@/platform/push/fake')>('@/platform/push/fake');
      const noop = () => Promise.resolve();
      await main({
        configureMaps: noop,
        loadDateFormatting: noop,
        openCache: noop,
        push: new FakePush(),
        // Empty objects are enough, as the test only needs the lookups to find something.
        registerDependencies: async () => {
          registry.put(ThemeController, {} as never);
          registry.put(LanguageController, {} as never);
          return {};
        },
      });
      // main resolves despite the failure, so the phase is what tells of it.
      expect(bootState.phase).toBe('failed');
    });
  });
});
