/**
 * The bridge of a page: the host of the device page the page stands in, found once when
 * the page loads. A page opened on its own, outside any device, gets a quiet stand-alone host.
 */
import { standaloneHost } from './standalone';
import type { Host } from './types';

export type * from './types';

/** What the device page offers its web views. */
export interface DeviceLink {
  attach(iframe: Element, page: Window): Host | undefined;
}

declare global {
  interface Window {
    kavoraDevice?: DeviceLink;
  }
}

function deviceHost(): Host | undefined {
  try {
    if (window.parent === window || !window.frameElement) return undefined;
    return window.parent.kavoraDevice?.attach(window.frameElement, window);
  } catch {
    // Another origin around the page: no device to talk to.
    return undefined;
  }
}

export const host: Host = deviceHost() ?? standaloneHost();
