import { settings } from '../config/settings';
import { launchUrl } from './url-launcher';

export type StoreDevice = 'ios' | 'android' | 'apple-desktop' | 'other';

interface DeviceHints {
  readonly userAgent: string;
  readonly platform: string;
  readonly maxTouchPoints: number;
}

function currentHints(): DeviceHints {
  const nav = globalThis.navigator as
    (Navigator & { userAgentData?: { platform?: string } }) | undefined;
  return {
    userAgent: nav?.userAgent ?? '',
    platform: nav?.userAgentData?.platform ?? nav?.platform ?? '',
    maxTouchPoints: nav?.maxTouchPoints ?? 0,
  };
}

/** Which store fits the device, from what the browser tells about it. */
export function storeDeviceOf(hints: DeviceHints = currentHints()): StoreDevice {
  const { userAgent, platform, maxTouchPoints } = hints;
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  // iPadOS presents itself as a Mac; only the touch screen tells them apart.
  if (/Mac/i.test(platform) && maxTouchPoints > 1) return 'ios';
  if (/Android/i.test(userAgent)) return 'android';
  if (/Mac/i.test(platform) || /Macintosh/i.test(userAgent)) return 'apple-desktop';
  return 'other';
}

/** The listing address for a device: the App Store on Apple devices, the Play listing elsewhere. */
export function storeListingUrl(device: StoreDevice = storeDeviceOf()): string {
  return device === 'ios' || device === 'apple-desktop'
    ? settings.appStoreUrl
    : settings.playStoreUrl;
}

/** Opens the application's own listing in the store that fits the device. */
export function openStoreListing(): Promise<void> {
  return launchUrl(storeListingUrl());
}
