/*
 * Covers what the image component shows for an empty path and how it moves from one address to the
 * next. No image is loaded: each test fires the error event itself and then looks at which element
 * is on screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppConstants } from '@/core/constants/app_constants';
import { CustomCachedImage, cleanMediaPath } from './CustomCachedImage';

const props = { width: 48, height: 48, fit: 'cover' as const, borderRadius: 14 };
/**
 * A function rather than a value, because the source changes after an error and has to be read
 * afresh.
 */
const uriOf = () => screen.getByTestId('cached-image-network').props.source;

// Undoes the resolver spies below, so that other tests get the real fallback address.
afterEach(() => jest.restoreAllMocks());

describe('CustomCachedImage', () => {
  it('shows the logo without any network image for an empty path', async () => {
    await render(<CustomCachedImage imageUrl="" {...props} />);
    expect(screen.getByTestId('cached-image-logo')).toBeTruthy();
    expect(screen.queryByTestId('cached-image-network')).toBeNull();
  });

  it('removes only the first "/storage" before resolving', () => {
    expect(cleanMediaPath('/storage/a/storage/b.png')).toBe('/a/storage/b.png');
    expect(cleanMediaPath('drivers/b.png')).toBe('drivers/b.png');
  });

  it('tries the address, then the fallback address, then shows the placeholder', async () => {
    const path = 'drivers/photo.png';
    const primary = AppConstants.resolveMediaUrl(path);
    const fallback = AppConstants.resolveMediaFallbackUrl(path);
    // The component skips the fallback stage when this address is missing or equals the primary
    // one, so these two checks rule that out before the steps below rely on it.
    expect(fallback).toBeTruthy();
    expect(fallback).not.toBe(primary);

    await render(<CustomCachedImage imageUrl={path} {...props} />);
    // Searching the serialised source works whether it is held as an object or as a list of
    // objects.
    expect(JSON.stringify(uriOf())).toContain(primary);
    await fireEvent(screen.getByTestId('cached-image-network'), 'error', {
      nativeEvent: { error: 'failed' },
    });
    expect(JSON.stringify(uriOf())).toContain(fallback);
    await fireEvent(screen.getByTestId('cached-image-network'), 'error', {
      nativeEvent: { error: 'failed' },
    });
    expect(screen.queryByTestId('cached-image-network')).toBeNull();
    expect(screen.getByTestId('cached-image-placeholder')).toBeTruthy();
  });

  // Both rows end the chain after one error: there is either nothing else to try or only the
  // address that has just failed.
  test.each([
    ['absent', () => null],
    ['the same address', (p: string) => AppConstants.resolveMediaUrl(p)],
  ])('goes straight to the placeholder when the fallback is %s', async (_name, fallback) => {
    // Set before rendering, because the component asks for the fallback address while it renders.
    jest.spyOn(AppConstants, 'resolveMediaFallbackUrl').mockImplementation(fallback);
    await render(<CustomCachedImage imageUrl="x.png" {...props} />);
    await fireEvent(screen.getByTestId('cached-image-network'), 'error', {
      nativeEvent: { error: 'failed' },
    });
    expect(screen.getByTestId('cached-image-placeholder')).toBeTruthy();
  });
});
