/*
 * Checks what the gate reads back from a login address: the redirect path and the scene.
 */
import { describe, expect, it } from 'vitest';
import { VuzudazaPostLoginGate as Gate } from './vuzudaza-post-login-gate';

const login = (query: string) => new URL(`https://app.invalid/login${query}`);

describe('VuzudazaPostLoginGate', () => {
  // Decoded, the refused paths start with two slashes, a slash and a backslash, or a slash, tab
  // and slash; URL parsers can read each as another host.
  it.each([
    ['?redirect=%2Fcommunity%3Ftab%3D0&scene=vuzudaza_post', '/community?tab=0'],
    ['?redirect=%2F%2Fevil.example', undefined],
    ['?redirect=%2F%5Cevil.example', undefined],
    ['?redirect=%2F%09%2Fevil.example', undefined],
    ['?redirect=home', undefined],
    ['?redirect=', undefined],
    ['', undefined],
  ])('redirectFromUri of %s is %s', (query, expected) => {
    expect(Gate.redirectFromUri(login(query))).toBe(expected);
  });

  it('knows the community scene', () => {
    expect(Gate.isVuzudazaPostScene(login('?scene=vuzudaza_post'))).toBe(true);
    expect(Gate.isVuzudazaPostScene(login(''))).toBe(false);
  });
});
