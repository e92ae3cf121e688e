/*
 * Reads the style rules made for the card icons, decodes the picture inside a rule and checks its
 * ink, its fill and that it draws a shape.
 */
import { describe, expect, it } from 'vitest';
import { cardIconRules } from '../../src/postCard/cardIcons';

describe("the card icons' rules", () => {
  // The style sheet's inks as a page would give them; one it lacks takes the icon's own colour for it.
  const inks: Record<string, string> = { '--ink-soft': ' #111111 ', '--ink': '', '--navy-deep': 'rgb(1, 2, 3)', '--card': '#fff' };
  // A property missing from the table gives an empty string, just like the empty --ink entry,
  // which falls back to #101828.
  const rules = cardIconRules((property) => inks[property] ?? '');
  // Finds the address within the rule of one icon and undoes its URL encoding. Without a match it
  // gives an empty string, so the expectations fail. The spaces around #111111 must be gone.
  const picture = (name: string, ink: string): string => {
    const found = new RegExp(`\\.cardIcon-${name} \\{[^}]*--icon-${ink}: url\\("data:image/svg\\+xml,([^"]+)"\\)`).exec(rules);
    return decodeURIComponent(found?.[1] ?? '');
  };

  it.each([
    ['clock', 'soft', '#111111', 'none'],
    ['clock', 'ink', '#101828', 'none'],
    ['thumbs-up', 'deep', 'rgb(1, 2, 3)', 'none'],
    ['check', 'light', '#fff', 'none'],
    ['play', 'light', '#fff', '#fff'],
  ])('draws %s in the %s ink with a stroke of %s and a fill of %s', (name, ink, stroke, fill) => {
    const svg = picture(name, ink);
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 24 24" /);
    expect(svg).toContain(`stroke="${stroke}"`);
    expect(svg).toContain(`fill="${fill}"`);
    expect(svg).toMatch(/<(path|circle|polyline|polygon|rect|line) [a-z]+="[^"]+"/);
  });
});
