/*
 * Drives the wallet screen and its two dialogs against a real WalletController with stubbed use
 * cases, and checks polling holds, unreadable figures, amount checks and single sending. setUp
 * builds the controller and registers it; the registry is emptied before each test, so a test that
 * needs the controller calls setUp before it renders. Wallet reads answer at once, while the money
 * movements stay open until the test resolves them through the sends array. That open stretch is
 * where the repeated taps are tried.
 */
import { configure } from 'mobx';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { PickedFile } from '@/core/api/api_response';
import type { ResultMap } from '@/core/base/base_repository';
import { ProfileController } from '@/core/ports/profile_controller';
import { profileStandIn } from '@/core/ports/profile_controller.testkit';
import { registry } from '@/core/helper/registry';
import { setLocale, setTranslationTable, tr } from '@/core/localization/translations';
import type { GetCompanyPaymentMethodsUseCase } from '@/features/wallet/domain/usecases/get_company_payment_methods_usecase';
import type { GetWalletUseCase } from '@/features/wallet/domain/usecases/get_wallet_usecase';
import type { GiveToCompanyUseCase } from '@/features/wallet/domain/usecases/give_to_company_usecase';
import type { RequestWithdrawalUseCase } from '@/features/wallet/domain/usecases/request_withdrawal_usecase';
import { WalletController } from '@/features/wallet/presentation/controllers/wallet_controller';
import {
  PayToCompanyDialog,
  companyMethodLabel,
} from '@/features/wallet/presentation/widgets/wallet/PayToCompanyDialog';
import { WithdrawFundsDialog } from '@/features/wallet/presentation/widgets/wallet/WithdrawFundsDialog';
import { FakeSecureStore } from '@/platform/secure_store/fake';

import { OverlayHost } from '@/common/overlay/OverlayHost';

import { WalletScreen } from './WalletScreen';

// Bound actions are read-only; these tests spy on or replace some of them.
configure({ safeDescriptors: false });

// The controller reports the outcome of each submission through this function, so it is replaced
// to keep the real snackbar out of the tests.
jest.mock('@/common/widgets/custom_snackbar', () => ({ showCustomSnackBar: jest.fn() }));
jest.mock('@/platform/image_picker', () => ({
  imagePicker: { pickImage: jest.fn(), pickImages: jest.fn() },
}));

const en = require('../../../../../../assets/language/en.json');

/**
 * Only resolve is exposed: a refusal is a resolved result with success false, not a rejection.
 */
type Deferred = { resolve(r: ResultMap): void };

/**
 * The default answer carries the double data envelope that readWalletResult unwraps. Pass
 * walletAnswer to replace the whole answer, in which case summary is not used.
 */
function setUp(
  summary: Record<string, unknown>,
  walletAnswer: () => Promise<ResultMap> = async () => ({
    success: true,
    message: '',
    data: { ok: true, data: { wallet_summary: { ...summary, transactions: { earnings: [] } } } },
  }),
) {
  const sends: Deferred[] = [];
  // Each call adds one entry, so the length of sends counts the requests that got as far as a use
  // case, and sends[0] settles the first of them.
  const deferred = () => new Promise<ResultMap>((resolve) => sends.push({ resolve }));
  const wallet = new WalletController({
    getCompanyPaymentMethodsUseCase: {
      // A bare list is one of the shapes the controller accepts. The id 1 is what the tests look
      // for in pay-company-method-1.
      call: async () => ({ success: true, message: '', data: [{ id: 1, name: 'Vodafone Cash' }] }),
    } as unknown as GetCompanyPaymentMethodsUseCase,
    getWalletUseCase: { call: walletAnswer } as unknown as GetWalletUseCase,
    giveToCompanyUseCase: { call: deferred } as unknown as GiveToCompanyUseCase,
    requestWithdrawalUseCase: { call: deferred } as unknown as RequestWithdrawalUseCase,
    secureStore: new FakeSecureStore({ driver_id: '1' }),
  });
  // Registering again under the same key replaces the entry, which the first screen test uses to
  // swap in its own profile.
  registry.put(WalletController, wallet);
  registry.put(ProfileController, profileStandIn({}));
  return { wallet, sends };
}

beforeAll(() => {
  // The real English table is loaded, so expectations written with tr compare against the texts
  // the app shows.
  setTranslationTable({ en_US: en });
  setLocale('en', 'US');
});
beforeEach(() => registry.reset());

describe('WalletScreen', () => {
  it('holds both refreshes while it is mounted, and only then', async () => {
    const { wallet } = setUp({ available_for_withdraw: 10, cash_due_to_company: '1e-14' });
    // count goes up on start and down on stop, so 1 means held and 0 means released; loads counts
    // the one-off fetches.
    const holds = { count: 0, loads: 0 };
    registry.put(
      ProfileController,
      profileStandIn({
        isProfileLoaded: false,
        fetchCompanyPaymentRequests: async () => void (holds.loads += 1),
        startCompanyPaymentsAutoPolling: () => void (holds.count += 1),
        stopCompanyPaymentsAutoPolling: () => void (holds.count -= 1),
      }),
    );
    const view = await render(<WalletScreen />);
    // The controller's own count and the profile's must both be 1 after mounting: two starts, or a
    // start without a matching stop, would show up here or after the unmount.
    expect(wallet.pollHolders).toBe(1);
    expect(holds).toEqual({ count: 1, loads: 1 });
    await screen.findByTestId('wallet-screen');
    expect(screen.getByTestId('wallet-available')).toHaveTextContent('10.00');
    // A residue below one piastre neither shows nor enables the tile.
    expect(screen.getByTestId('wallet-pay-company-tile')).toBeDisabled();
    expect(screen.getByTestId('wallet-withdraw-tile')).toBeEnabled();
    await view.unmount();
    expect(wallet.pollHolders).toBe(0);
    expect(holds.count).toBe(0);
  });

  it('shows an error with a retry, not zero figures, when the first load fails', async () => {
    // A refused result, not a thrown error. The controller then has an error message and an empty
    // wallet map, whose missing figures would read as 0 if the screen showed them.
    setUp({}, async () => ({ success: false, message: 'Service unavailable', statusCode: 503 }));
    await render(<WalletScreen />);
    await screen.findByTestId('wallet-load-failed');
    expect(screen.queryByTestId('wallet-available')).toBeNull();
  });

  it('shows an amount it cannot read as a dash and offers no action on it', async () => {
    // Both money keys are present but unreadable, which differs from being absent: an absent key
    // would count as 0. The readable total_earnings sits beside them in a load that succeeds.
    setUp({ available_for_withdraw: 'junk', cash_due_to_company: null, total_earnings: 12 });
    await render(<WalletScreen />);
    await screen.findByTestId('wallet-screen');
    expect(screen.getByTestId('wallet-available')).toHaveTextContent('—');
    // Matched by pattern, so other text around the dash does not matter.
    expect(screen.getByTestId('wallet-due')).toHaveTextContent(/—/);
    for (const row of ['available', 'due'])
      expect(screen.getByTestId(`breakdown-wallet_premium_breakdown_${row}`)).toHaveTextContent(
        /—/,
      );
    expect(screen.getByTestId('wallet-withdraw-tile')).toBeDisabled();
    expect(screen.getByTestId('wallet-pay-company-tile')).toBeDisabled();
  });
});

describe('wallet dialogs send once', () => {
  const image: PickedFile = { uri: 'file:///r.jpg', name: 'r.jpg', type: 'image/jpeg' };

  // Walks through the whole life of one dialog: a send, a blocked repeat, a refusal, a retry and a
  // success.
  it('withdraw: a second tap while the request runs sends nothing more; a refusal keeps it open', async () => {
    const { sends } = setUp({ available_for_withdraw: 200 });
    const close = jest.fn();
    await render(<WithdrawFundsDialog availableAmount={200} close={close} />);
    await fireEvent.changeText(screen.getByTestId('withdraw-amount'), '50');
    await fireEvent.press(screen.getByTestId('withdraw-method-cash'));
    await fireEvent.press(screen.getByTestId('withdraw-confirm'));
    // The first request is still unresolved at this point, so the controller's isSubmitting is
    // true.
    await fireEvent.press(screen.getByTestId('withdraw-confirm'));
    expect(sends).toHaveLength(1);
    // Resolving inside act lets the controller's follow-up work and the re-render finish before
    // the next expectation. The refusal also releases the submit lock, without which the retry
    // below would send nothing.
    await act(async () => sends[0].resolve({ success: false, message: 'refused' }));
    expect(close).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('withdraw-confirm'));
    // The retry is a new request, hence index 1; close is expected from this success alone.
    await act(async () => sends[1].resolve({ success: true, message: 'ok' }));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('withdraw: an amount with three decimals is refused with its reason, not rounded and sent', async () => {
    const { sends } = setUp({ available_for_withdraw: 200 });
    await render(<WithdrawFundsDialog availableAmount={200} close={jest.fn()} />);
    // Three decimals, yet well below the 200 available, so the balance cannot be the reason for
    // the refusal.
    await fireEvent.changeText(screen.getByTestId('withdraw-amount'), '12.345');
    await fireEvent.press(screen.getByTestId('withdraw-method-cash'));
    await fireEvent.press(screen.getByTestId('withdraw-confirm'));
    expect(sends).toHaveLength(0);
    expect(screen.getByTestId('withdraw-amount-error')).toHaveTextContent(
      tr('amount_too_many_decimals'),
    );
    // Correcting the text to two decimals must clear the error without another press of confirm.
    await fireEvent.changeText(screen.getByTestId('withdraw-amount'), '12.34');
    expect(screen.queryByTestId('withdraw-amount-error')).toBeNull();
  });

  // 200.50 is half a unit over the balance of 200, and 12,5 uses a comma. The reason has to appear
  // from typing alone, as confirm is not pressed here.
  it.each([
    ['above the balance', '200.50', 'amount_exceeds_balance'],
    ['unreadable', '12,5', 'please_enter_valid_amount'],
  ])('withdraw: an amount %s says why the confirm stays grey', async (_, text, key) => {
    setUp({ available_for_withdraw: 200 });
    await render(<WithdrawFundsDialog availableAmount={200} close={jest.fn()} />);
    await fireEvent.changeText(screen.getByTestId('withdraw-amount'), text);
    expect(screen.getByTestId('withdraw-amount-error')).toHaveTextContent(tr(key));
  });

  it('withdraw: an amount typed in Arabic-Indic digits is read and sent as ASCII', async () => {
    const { wallet, sends } = setUp({ available_for_withdraw: 200 });
    // The spy records the arguments and still runs the real method, so the request also reaches
    // sends. It needs the relaxed descriptors configured at the top.
    const request = jest.spyOn(wallet, 'requestWithdrawal');
    await render(<WithdrawFundsDialog availableAmount={200} close={jest.fn()} />);
    // These digits spell 120.5, the number expected in the call below.
    await fireEvent.changeText(screen.getByTestId('withdraw-amount'), '١٢٠.٥');
    await fireEvent.press(screen.getByTestId('withdraw-method-cash'));
    expect(screen.queryByTestId('withdraw-amount-error')).toBeNull();
    await fireEvent.press(screen.getByTestId('withdraw-confirm'));
    expect(sends).toHaveLength(1);
    // The arguments are account number, method and amount: for cash the account slot carries
    // 'cash' and the method slot the Arabic label.
    expect(request).toHaveBeenCalledWith('cash', 'كاش', 120.5);
  });

  it('pay company: one send per tap burst, closing with true only on success', async () => {
    const { wallet, sends } = setUp({ cash_due_to_company: 75.5 });
    // The wallet is loaded before rendering because the dialog is expected to open with the amount
    // due already filled in: 75.5 becomes '75.50'.
    await wallet.fetchWallet();
    const close = jest.fn();
    // Returns the same mocked module the dialog uses, so answers set on it here take effect there.
    const { imagePicker } = jest.requireMock('@/platform/image_picker');
    imagePicker.pickImages.mockResolvedValue([image]);
    await render(
      <>
        <PayToCompanyDialog close={close} />
        <OverlayHost />
      </>,
    );
    expect(screen.getByTestId('pay-company-amount').props.value).toBe('75.50');
    await fireEvent.press(await screen.findByTestId('pay-company-method-1'));
    await fireEvent.press(screen.getByTestId('pay-company-add-images'));
    await fireEvent.press(await screen.findByTestId('image-source-gallery'));
    await screen.findByTestId('pay-company-image-0');
    await fireEvent.press(screen.getByTestId('pay-company-send'));
    await fireEvent.press(screen.getByTestId('pay-company-send'));
    expect(sends).toHaveLength(1);
    await act(async () => sends[0].resolve({ success: false, message: 'refused' }));
    expect(close).not.toHaveBeenCalled();
    // The chosen receipt survives a refusal, so the retry below can send without picking it again.
    expect(screen.getByTestId('pay-company-image-0')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('pay-company-send'));
    await act(async () => sends[1].resolve({ success: true, message: 'ok' }));
    expect(close).toHaveBeenCalledWith(true);
  });

  it('pay company: one gallery pick adds every receipt chosen, the camera one, all sent in order', async () => {
    const { wallet } = setUp({ cash_due_to_company: 75.5 });
    await wallet.fetchWallet();
    // Replaced outright, so nothing reaches the use case; the test only inspects what the dialog
    // hands over.
    const give = jest.spyOn(wallet, 'giveToCompany').mockResolvedValue(false);
    const { imagePicker } = jest.requireMock('@/platform/image_picker');
    const file = (name: string): PickedFile => ({
      uri: `file:///${name}`,
      name,
      type: 'image/jpeg',
    });
    // Queued answers are used in order: the first gallery visit gives two files and the second
    // gives none, as when the user backs out. The camera has its own function and gives one.
    imagePicker.pickImages.mockResolvedValueOnce([file('a.jpg'), file('b.jpg')]);
    imagePicker.pickImages.mockResolvedValueOnce([]);
    imagePicker.pickImage.mockResolvedValueOnce(file('c.jpg'));
    await render(
      <>
        <PayToCompanyDialog close={jest.fn()} />
        <OverlayHost />
      </>,
    );
    await fireEvent.press(await screen.findByTestId('pay-company-method-1'));
    for (const source of ['gallery', 'gallery', 'camera']) {
      await fireEvent.press(screen.getByTestId('pay-company-add-images'));
      await fireEvent.press(await screen.findByTestId(`image-source-${source}`));
    }
    // Numbering starts at 0, so index 2 is the third receipt: 2 + 0 + 1 = 3. Index 3 must not
    // exist, which shows that the empty pick added nothing.
    await screen.findByTestId('pay-company-image-2');
    expect(screen.queryByTestId('pay-company-image-3')).toBeNull();
    await fireEvent.press(screen.getByTestId('pay-company-send'));
    // The first argument of the first call is the receipt list; the names must keep the order in
    // which they were picked.
    expect(give.mock.calls[0][0].map((f) => f.name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(imagePicker.pickImage).toHaveBeenCalledWith('camera');
  });
});

describe('company payment channel names', () => {
  // The translation table and locale are shared by the whole module, so English is put back after
  // the Arabic cases.
  afterAll(() => {
    setTranslationTable({ en_US: en });
    setLocale('en', 'US');
  });

  // Covers a known name, a known name with outer spaces and a hyphen, and an unknown name, which
  // must come back unchanged.
  it.each([
    ['Vodafone Cash', 'فودافون كاش'],
    [' bank-transfer ', 'تحويل بنكي'],
    ['Fawry', 'Fawry'],
  ])('%s reads in Arabic as %s', (name, shown) => {
    setTranslationTable({ ar_EG: require('../../../../../../assets/language/ar.json') });
    setLocale('ar', 'EG');
    expect(companyMethodLabel(name)).toBe(shown);
  });
});
