import { afterEach, describe, expect, it } from 'vitest';
import {
  forgetPendingIframeApi,
  loadIframeApi,
  resetIframeApiForTesting,
} from './iframe-api-loader';

const SRC = 'https://host.example/iframe_api';
const scripts = () => [...document.head.querySelectorAll(`script[src="${SRC}"]`)];

afterEach(() => {
  for (const script of scripts()) script.remove();
  resetIframeApiForTesting();
  delete window.onYouTubeIframeAPIReady;
});

describe('loadIframeApi', () => {
  it('asks once while a load is pending, and afresh after a pending load is given up', () => {
    void loadIframeApi(SRC).catch(() => {});
    void loadIframeApi(SRC).catch(() => {});
    expect(scripts()).toHaveLength(1);

    forgetPendingIframeApi();
    expect(scripts()).toHaveLength(0);
    void loadIframeApi(SRC).catch(() => {});
    expect(scripts()).toHaveLength(1);
  });

  it('keeps an API that has announced itself', async () => {
    const loaded = loadIframeApi(SRC);
    window.YT = { loaded: 1, Player: class {} as never };
    window.onYouTubeIframeAPIReady?.();
    await expect(loaded).resolves.toBe(window.YT);
    forgetPendingIframeApi();
    expect(scripts()).toHaveLength(1);
    delete window.YT;
  });
});
