/*
 * Adds the driver's document, session, legal text, support and weekly shift calls to an API
 * service class. Each method builds a path and a body and hands them to the base class's get,
 * post, delete or postMultipart, returning the reply as it comes; uploadSingleDocument alone
 * reduces it to a boolean. The methods keep no state of their own, so ids must be carried from one
 * reply to the next call: a slot id books a shift, and the booking id read back afterwards serves
 * to release or offer it.
 */
import { ApiEndpoints, encodeSegment } from '@/core/api/api_endpoints';
import type { ApiResponse, MultipartBody, PickedFile } from '@/core/api/api_response';
import { V1ApiHelpers } from '@/core/api/v1_api_helpers';
import { logger } from '@/core/utils/logger';

import { is2xx } from './reply_checks';
import type { ApiServiceCtor } from './types';

/**
 * A preferredTime that is missing, null or empty means no preference, and all three send the same
 * body.
 */
export interface SupportCallbackRequest {
  phone: string;
  preferredTime?: string | null;
  reason: string;
}

/**
 * Takes the base class as a parameter so that the result can itself be the base of another such
 * function. The inner class is abstract because the base may be.
 */
export function SupportShiftEndpoints<TBase extends ApiServiceCtor>(Base: TBase) {
  abstract class SupportShiftEndpointsMixin extends Base {
    getDocumentRequests(): Promise<ApiResponse> {
      return this.get('drivers/me/document-requests');
    }

    /** One file part per requested document, named by its key, in the map's order. */
    uploadDocumentRequest(
      files: Record<string, PickedFile | null> | Map<string, PickedFile | null>,
      documentRequestId: number,
    ): Promise<ApiResponse> {
      // A Map keeps insertion order. A plain object does too, except that integer-like keys come
      // first in ascending order.
      const entries = files instanceof Map ? [...files.entries()] : Object.entries(files);
      // Entries whose file is null stay in the list and are passed on to postMultipart.
      const parts: MultipartBody[] = entries.map(([key, file]) => ({ key, file }));
      return this.postMultipart(
        `drivers/me/document-requests/${encodeSegment(documentRequestId)}/upload`,
        {},
        parts,
      );
    }

    /** True only for a 2xx whose envelope does not say it failed; never throws. */
    async uploadSingleDocument(documentType: string, file: PickedFile | null): Promise<boolean> {
      // The await has to stay inside the try: returning the bare promise would let a rejection
      // pass the catch and reach the caller.
      try {
        const reply = await this.postMultipart('drivers/me/documents', { type: documentType }, [
          { key: 'file', file },
        ]);
        // A 200 with { ok: false } passes the first test and fails the second; a 422 stops at the
        // first.
        return is2xx(reply) && V1ApiHelpers.envelopeIndicatesSuccess(reply);
      } catch (error) {
        logger.warn('uploadSingleDocument failed', { message: String(error) });
        return false;
      }
    }

    getDriverSessions(): Promise<ApiResponse> {
      return this.get('driver/sessions');
    }

    revokeOtherDriverSessions(): Promise<ApiResponse> {
      return this.post('driver/sessions/revoke-others', {});
    }

    getDriverTerms(languageCode: string): Promise<ApiResponse> {
      return this.get('driver/terms', { queryParameters: { language: languageCode } });
    }

    getDriverPolicy(languageCode: string): Promise<ApiResponse> {
      return this.get('driver/policy', { queryParameters: { language: languageCode } });
    }

    getDriverSupportMessages(
      createIfClosed: boolean,
      createIfMissing: boolean,
    ): Promise<ApiResponse> {
      // Comparing with true writes "false" for anything else, so a missing flag cannot reach the
      // path as "undefined".
      return this.get(
        `driver/support/messages?create_if_closed=${createIfClosed === true}` +
          `&create_if_missing=${createIfMissing === true}`,
      );
    }

    sendDriverSupportMessage(message: string, image?: PickedFile | null): Promise<ApiResponse> {
      // Text is trimmed before the choice below. "  " with an image sends the image part alone;
      // without one it posts an empty body field.
      const body = (message ?? '').trim();
      if (!image) return this.post('driver/support/messages', { body });
      return this.postMultipart('driver/support/messages', body === '' ? {} : { body }, [
        { key: 'image', file: image },
      ]);
    }

    markDriverSupportMessagesRead(messageIds: number[]): Promise<ApiResponse> {
      return this.post('driver/support/messages/read', { message_ids: messageIds });
    }

    postDriverSupportTyping(typing: boolean): Promise<ApiResponse> {
      return this.post('driver/support/typing', { typing });
    }

    requestDriverSupportCallback(request: SupportCallbackRequest): Promise<ApiResponse> {
      const body: Record<string, unknown> = { phone: request.phone, reason: request.reason };
      const preferred = request.preferredTime ?? '';
      if (preferred !== '') body.preferred_time = preferred;
      return this.post('driver/support/callback-request', body);
    }

    // The week goes into the path; encoding leaves a real week ("2024-05-06") unchanged.
    getWeeklyShifts(week: string): Promise<ApiResponse> {
      return this.get(`drivers/me/weekly-shifts?week=${encodeURIComponent(week)}`);
    }

    getWeeklyMyBookings(week: string): Promise<ApiResponse> {
      return this.get(`drivers/me/weekly-shifts/my-bookings?week=${encodeURIComponent(week)}`);
    }

    /**
     * Takes the id of a slot from getWeeklyShifts. Releasing and swapping take the booking_id
     * listed by getWeeklyMyBookings instead.
     */
    bookWeeklyShift(shiftInstanceId: number): Promise<ApiResponse> {
      return this.post('drivers/me/weekly-shifts/book', { shift_instance_id: shiftInstanceId });
    }

    releaseWeeklyBooking(bookingId: number): Promise<ApiResponse> {
      return this.post(ApiEndpoints.weeklyShiftsReleaseBooking(bookingId), {});
    }

    offerWeeklyBookingForSwap(bookingId: number): Promise<ApiResponse> {
      return this.post(ApiEndpoints.weeklyShiftsOfferSwap(bookingId), {});
    }

    /**
     * Same path as offering; only the DELETE method makes it a withdrawal.
     */
    cancelWeeklyBookingSwapOffer(bookingId: number): Promise<ApiResponse> {
      return this.delete(ApiEndpoints.weeklyShiftsOfferSwap(bookingId));
    }

    getSwapMarketplace(): Promise<ApiResponse> {
      return this.get('drivers/me/weekly-shifts/swap-marketplace');
    }

    /**
     * Takes the booking_id of an entry under "offers" in the marketplace reply.
     */
    takeSwapOffer(swapOfferId: number): Promise<ApiResponse> {
      return this.post(ApiEndpoints.weeklyShiftsTakeSwap(swapOfferId), {});
    }
  }
  return SupportShiftEndpointsMixin;
}
