const CHANNEL_CHARS = /^[A-Za-z0-9_\-=@,.;]+$/;
export const MAX_CHANNEL_NAME_LENGTH = 200;

/** A private channel the protocol accepts: "private-" prefix, at most 200 characters, safe characters. */
export function isValidPrivateChannelName(name: string): boolean {
  return (
    name.startsWith('private-') &&
    name.length <= MAX_CHANNEL_NAME_LENGTH &&
    CHANNEL_CHARS.test(name)
  );
}
