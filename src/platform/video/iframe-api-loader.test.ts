/*
 * Drives the loader against the real document head, counting script elements to tell whether a
 * call joined a pending load or started a new one. The second case plays the host's part itself,
 * by setting window.YT and calling the global callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Loader from './iframe-api-loader';

const SRC = 'https://host.example/iframe_api';
const scripts = () => [...document.head.querySelectorAll(`script[src="${SRC}"]`)];

// The loader keeps one load per page: each case starts from a fresh page's module.
let loader: typeof Loader;
beforeEach(async () => {
  vi.resetModules();
  loader = await import('./iframe-api-loader');
});

// The page outlives the module reset: a leftover script would add to the next case's count, and a
// leftover window.YT with loaded 1 would resolve the next load without a script.
afterEach(() => {
  for (const script of scripts()) script.remove();
  delete window.onYouTubeIframeAPIReady;
  delete window.YT;
});

describe('loadIframeApi', () => {
  it('asks once while a load is pending, and afresh after a pending load is given up', () => {
    void loader.loadIframeApi(SRC).catch(() => {});
    void loader.loadIframeApi(SRC).catch(() => {});
    expect(scripts()).toHaveLength(1);

    loader.forgetPendingIframeApi();
    expect(scripts()).toHaveLength(0);
    void loader.loadIframeApi(SRC).catch(() => {});
    expect(scripts()).toHaveLength(1);
  });

  it('keeps an API that has announced itself', async () => {
    const loaded = loader.loadIframeApi(SRC);
    window.YT = { loaded: 1, Player: class {} as never };
    window.onYouTubeIframeAPIReady?.();
    await expect(loaded).resolves.toBe(window.YT);
    // The callback has already cleared the pending record, so this call returns early and the
    // script stays.
    loader.forgetPendingIframeApi();
    expect(scripts()).toHaveLength(1);
  });
});
