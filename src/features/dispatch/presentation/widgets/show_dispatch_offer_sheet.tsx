// Opens the offer sheet on the overlay host; loaded with the first offer, with its gesture code.
import { observer } from 'mobx-react-lite';
import { overlayStore } from '@/common/overlay/overlay_store';
import type { OfferSheetRequest } from '../controllers/dispatch_offer_controller';
import { DispatchOfferSheet } from './DispatchOfferSheet';

const BoundSheet = observer(function BoundSheet(props: {
  request: OfferSheetRequest;
  close(): void;
}) {
  const { request } = props;
  return (
    <DispatchOfferSheet
      offer={request.offer}
      busy={request.busy()}
      onAccept={request.onAccept}
      onReject={request.onReject}
      onExpired={request.onExpired}
      close={props.close}
    />
  );
});

export function showDispatchOfferSheet(request: OfferSheetRequest): number {
  return overlayStore.openSheet((close) => <BoundSheet request={request} close={close} />, {
    onClosed: request.onClosed,
  });
}
