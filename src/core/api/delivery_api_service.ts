import { BaseApiService } from '@/core/api/base_api_service';
import { AccountEndpoints } from '@/core/api/delivery_api/account_endpoints';
import { DeliveryStepEndpoints } from '@/core/api/delivery_api/delivery_step_endpoints';
import { DispatchMapEndpoints } from '@/core/api/delivery_api/dispatch_map_endpoints';
import { HistoryChatEndpoints } from '@/core/api/delivery_api/history_chat_endpoints';
import { HomeEndpoints } from '@/core/api/delivery_api/home_endpoints';
import { SupportShiftEndpoints } from '@/core/api/delivery_api/support_shift_endpoints';
import { WalletEndpoints } from '@/core/api/delivery_api/wallet_endpoints';

/** Every backend endpoint; one registered service, one mixin per area. */
export class DeliveryApiService extends SupportShiftEndpoints(
  WalletEndpoints(
    HistoryChatEndpoints(
      DeliveryStepEndpoints(DispatchMapEndpoints(HomeEndpoints(AccountEndpoints(BaseApiService)))),
    ),
  ),
) {}
