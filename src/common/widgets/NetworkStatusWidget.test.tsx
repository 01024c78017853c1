/*
 * Takes a fake connectivity source from its initial state to offline and back, and checks the bar
 * after each step. The widget finds its service through the shared registry, so the registry is
 * reset before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { registry } from '@/core/helper/registry';
import { setLocale, setTranslationTable } from '@/core/localization/translations';
import { ConnectivityService } from '@/core/services/connectivity_service';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { NetworkStatusBanner } from './NetworkStatusBanner';

const ar = require('../../../assets/language/ar.json');

beforeEach(() => {
  registry.reset();
  setTranslationTable({ ar_EG: ar });
  setLocale('ar', 'EG');
});

describe('NetworkStatusBanner', () => {
  it('takes no space online and shows the red bar while offline', async () => {
    const source = new FakeConnectivity();
    // Registered before the render, because the widget looks the service up while rendering.
    const service = registry.put(ConnectivityService, new ConnectivityService(source));
    await render(<NetworkStatusBanner />);
    // Nothing has been emitted yet, so this also shows that the service starts out as connected.
    expect(screen.queryByTestId('network-status-offline')).toBeNull();

    // `act` lets the update caused by the event finish before the checks below run.
    await act(async () => source.emit(['none']));
    expect(screen.getByText(ar.no_internet_connection)).toBeTruthy();
    expect(screen.getByTestId('network-status-offline')).toHaveStyle({
      height: 40,
      backgroundColor: '#D32F2F',
    });

    await act(async () => source.emit(['mobile']));
    expect(service.isConnected).toBe(true);
    expect(screen.queryByTestId('network-status-offline')).toBeNull();
  });
});
