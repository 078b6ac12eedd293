/*
 * Reads the index and recipe files straight from disk, without the app's loader, and looks up
 * their citations in a map built from the kept list. The files are parsed while the module loads,
 * so an unreadable one fails the whole suite before any test runs.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import kept from '../../tests/support/kept-sources.json';

// Every source the built knowledge and food content show her, against the list of publications
// checked to exist as cited. A new citation goes on that list only once it has been checked.

const publicFile = (path: string) => readFileSync(new URL(`../../public/${path}`, import.meta.url), 'utf8');
/**
 * Keys are matched character for character. The value names the issuing body, which the recipe
 * check compares and the unit checks ignore.
 */
const keptBy = new Map(kept.map((k) => [k.cite, k.by]));

/**
 * Takes whatever the directory holds, so a new index file is covered without a change here.
 */
const units = readdirSync(new URL('../../public/assets/zhi/index/', import.meta.url)).flatMap(
  (f) =>
    JSON.parse(publicFile(`assets/zhi/index/${f}`)).units as {
      id: string;
      sourceUrls: string[];
      assetPath: string;
    }[],
);
const recipes = ['recipes.v2.80.json', 'recipes.global.v1.json'].flatMap(
  (f) =>
    JSON.parse(publicFile(`assets/rovuva_food/${f}`)).recipes as {
      id: string;
      evidenceNotes: { title: string; source: string; url?: string | null }[];
    }[],
);

describe('the sources she is shown', () => {
  it('are, for every knowledge unit, each one of the kept publications', () => {
    // Without this, an empty list would pass because the loop would check nothing.
    expect(units.length).toBeGreaterThan(0);
    for (const u of units) {
      expect(u.sourceUrls.length, u.id).toBeGreaterThan(0);
      for (const s of u.sourceUrls) expect(keptBy.has(s), `${u.id}: ${s}`).toBe(true);
    }
  });

  it('put no address in a unit body that is not kept', () => {
    for (const u of units) {
      // The match stops at white space and at closing brackets, so an address in a Markdown link
      // is taken without its parenthesis. A body without addresses gives null, hence the empty
      // list.
      for (const address of publicFile(u.assetPath).match(/https?:\/\/[^\s)）>\]]+/g) ?? []) {
        expect(keptBy.has(address), `${u.id}: ${address}`).toBe(true);
      }
    }
  });

  it('are, for every evidence note of a recipe, a kept publication under its own body', () => {
    const notes = recipes.flatMap((r) => r.evidenceNotes.map((n) => [r.id, n] as const));
    expect(notes.length).toBeGreaterThan(0);
    for (const [id, n] of notes) {
      expect(keptBy.get(n.title), `${id}: ${n.title}`).toBe(n.source);
      // The address is optional, but one that is given must be kept in its own right.
      if (n.url) expect(keptBy.has(n.url), `${id}: ${n.url}`).toBe(true);
    }
  });
});
