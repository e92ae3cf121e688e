/*
 * Checks how matchStatusBarToTheme turns a page's theme-color into calls on the status bar plugin.
 * Each row builds a page and a recording plugin, then compares the recorded calls, in order: first
 * the style, then the background colour.
 */
import { Style } from '@capacitor/status-bar';
import { describe, expect, it } from 'vitest';
import { matchStatusBarToTheme, type PhoneStatusBarPlugin } from '../../src/platform/statusBar.capacitor';
import { pluginError } from '../support/phone/pluginEvents';

function page(themeColor: string | null): Document {
  const made = document.implementation.createHTMLDocument('Crowdeck');
  // With null the tag is left out altogether, which is a different case from a tag whose colour
  // cannot be read.
  if (themeColor !== null) made.head.insertAdjacentHTML('beforeend', `<meta name="theme-color" content="${themeColor}">`);
  return made;
}

function statusBar(platform: 'android' | 'ios') {
  const calls: unknown[] = [];
  const plugin: PhoneStatusBarPlugin = {
    setStyle: async (options) => void calls.push(['style', options.style]),
    setBackgroundColor: async (options) => {
      // Throws before recording, so the iOS row expects the style alone. The rejection must be
      // handled inside matchStatusBarToTheme, or the awaited call would fail the test.
      if (platform === 'ios') throw pluginError('Not implemented on iOS', 'UNIMPLEMENTED');
      calls.push(['colour', options.color]);
    },
  };
  return { plugin, calls };
}

describe("the phone's status bar", () => {
  // Style.Dark means light text for a dark background, so #0b1a33 goes with Dark and #f4f1e8 with
  // Light.
  it.each([
    ['the dark ink', '#0b1a33', 'android', [['style', Style.Dark], ['colour', '#0b1a33']]],
    ['a light colour', '#f4f1e8', 'android', [['style', Style.Light], ['colour', '#f4f1e8']]],
    ['the dark ink on iOS, which sets the text only', '#0b1a33', 'ios', [['style', Style.Dark]]],
    ['no theme colour', null, 'android', []],
    ['a colour it cannot read', 'navy', 'android', []],
  ] as const)('takes %s from the page', async (_case, colour, platform, expected) => {
    const bar = statusBar(platform);
    await matchStatusBarToTheme(bar.plugin, page(colour));
    expect(bar.calls).toEqual(expected);
  });
});
