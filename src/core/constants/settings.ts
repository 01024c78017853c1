/** The backend origin of the shipped build, used when no build-time override is given. */
export const PRODUCTION_ORIGIN = 'https://api.courier-driver.app/';

/** Origin of the maps web links opened for navigation when a delivery has no link of its own. */
export const MAPS_WEB_ORIGIN = 'https://www.google.com';

/** Support line in international form ("+", country code, number; no spaces). */
export const SUPPORT_PHONE_INTERNATIONAL = '+201000000000';

/** The same support line grouped for display. */
export const SUPPORT_PHONE_DISPLAY = '+20 100 000 0000';

export const SUPPORT_EMAIL = 'support@courier-driver.app';

/** Host of the chat application's web short links. */
export const WHATSAPP_WEB_HOST = 'wa.me';
