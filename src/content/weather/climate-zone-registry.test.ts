/*
 * Checks how weather locations resolve to climate zones, first with small made-up files, then with
 * the real asset. The first group feeds the registry from memory and covers duplicates, unusable
 * entries and unusable files. The second reads the public asset directly to check its coverage,
 * then loads the same bundle through the registry and samples three cities. The registry keeps its
 * map in static fields, so the tests depend on a reset between them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { memoryAssetBundle } from '@/platform/assets';
import { bootStore } from '../../../tests/support/boot';
import { publicAssetBundle } from '../../../tests/support/public-assets';
import { builtInDefaultZoneId, ClimateZoneRegistry } from './climate-zone-registry';
import { weatherHotCities } from './weather-forecast-look';

const path = 'assets/rovuva_food/climate_zones.v1.json';

// Without this reset the first loaded map would stay in the static fields, and ensureLoaded would
// return early in every later test.
afterEach(() => ClimateZoneRegistry.resetForTests());

async function load(file: unknown) {
  // A string goes in as it stands, so a case can supply broken JSON; any other value is serialised
  // first.
  const assets = memoryAssetBundle(typeof file === 'string' ? { [path]: file } : { [path]: JSON.stringify(file) });
  // The bundle has to be in place before ensureLoaded, because the registry reads its file through
  // platform().
  await bootStore({ assets });
  await ClimateZoneRegistry.ensureLoaded();
  return assets;
}

describe('zone look-up', () => {
  it('before the file is loaded every location is in the built-in default zone', () => {
    expect(ClimateZoneRegistry.zoneIdForLocation('101010100')).toBe(builtInDefaultZoneId);
  });

  // 101020100 is listed under north as text and under east as a number. Both become the same key,
  // and the later Map.set wins, so it ends in east. 101030100 sits under a zone with an empty id,
  // which is skipped whole, so it falls to the default south.
  it('maps listed locations, keeps the later zone of a location listed twice, skips what is no zone or city', async () => {
    await load({
      defaultZoneId: 'south',
      zones: [
        { id: 'north', cities: [{ locationId: '101010100' }, { locationId: '101020100' }, 'x', { locationId: '' }] },
        { id: '', cities: [{ locationId: '101030100' }] },
        7,
        { id: 'east', name: '华东', cities: [{ locationId: 101020100 }] },
      ],
    });
    expect(ClimateZoneRegistry.zoneIdForLocation('101010100')).toBe('north');
    expect(ClimateZoneRegistry.zoneIdForLocation('101020100')).toBe('east');
    expect(ClimateZoneRegistry.zoneIdForLocation('101030100')).toBe('south');
  });

  // The empty id listed under north is dropped while loading, and an empty or absent argument goes
  // to the default without a look into the map.
  it.each([[''], [null], [undefined]])('location %j gives the default zone', async (id) => {
    await load({ defaultZoneId: 'south', zones: [{ id: 'north', cities: [{ locationId: '' }] }] });
    expect(ClimateZoneRegistry.zoneIdForLocation(id)).toBe('south');
  });

  // The default is taken over before the zones are checked, so the first two files keep theirs
  // although their map ends up empty; the number 7 becomes '7'. The last two fail before the
  // default is read.
  it.each([
    ['zones not a list', { defaultZoneId: 'plateau', zones: { id: 'north' } }, 'plateau'],
    ['a zone whose cities are not a list', { defaultZoneId: 7, zones: [{ id: 'north', cities: '101010100' }] }, '7'],
    ['not an object', [1, 2], builtInDefaultZoneId],
    ['not JSON', '{"zones": [', builtInDefaultZoneId],
  ])('%s: every location gets %s, and the file is not read again', async (_why, file, zone) => {
    const assets = await load(file);
    expect(ClimateZoneRegistry.zoneIdForLocation('101010100')).toBe(zone);
    expect(ClimateZoneRegistry.defaultZoneId).toBe(zone);
    // The failed load stored an empty map, which counts as loaded, so this call returns without a
    // second read.
    await ClimateZoneRegistry.ensureLoaded();
    expect(assets.reads).toHaveLength(1);
  });

  it('a missing file leaves the built-in default', async () => {
    await bootStore({ assets: memoryAssetBundle() });
    await ClimateZoneRegistry.ensureLoaded();
    expect(ClimateZoneRegistry.zoneIdForLocation('101010100')).toBe(builtInDefaultZoneId);
  });
});

describe('the built-in zone file', () => {
  const fileAssets = publicAssetBundle();
  const capitals = [
    '101010100',
    '101030100',
    '101020100',
    '101040100',
    '101090101',
    '101100101',
    '101080101',
    '101070101',
    '101060101',
    '101050101',
    '101190101',
    '101210101',
    '101220101',
    '101230101',
    '101240101',
    '101120101',
    '101180101',
    '101200101',
    '101250101',
    '101280101',
    '101300101',
    '101310101',
    '101270101',
    '101260101',
    '101290101',
    '101140101',
    '101110101',
    '101160101',
    '101150101',
    '101170101',
    '101130101',
    '101320101',
    '101330101',
    '101340101',
  ];

  it('places every hot city and every provincial capital in a zone, and its default is the built-in one', async () => {
    const file = JSON.parse(await fileAssets.loadString(path)) as {
      defaultZoneId: string;
      zones: { id: string; cities: { locationId: string }[] }[];
    };
    const listed = new Map(file.zones.flatMap((z) => z.cities.map((c) => [c.locationId, z.id] as const)));
    // The id is passed as the assertion message, so a failure names the city that is not listed.
    for (const id of [...capitals, ...weatherHotCities.map((c) => c.id)]) expect(listed.has(id), id).toBe(true);
    expect(file.zones.map((z) => z.id)).toContain(builtInDefaultZoneId);
    // With equal defaults, an unlisted location gets the same zone before and after the file is
    // loaded.
    expect(file.defaultZoneId).toBe(builtInDefaultZoneId);

    await bootStore({ assets: fileAssets });
    await ClimateZoneRegistry.ensureLoaded();
    // None of these three zones is the built-in default, so a load that failed quietly would show
    // here.
    expect(ClimateZoneRegistry.zoneIdForLocation('101010100')).toBe('north_temperate_monsoon');
    expect(ClimateZoneRegistry.zoneIdForLocation('101280601')).toBe('south_china_tropical');
    expect(ClimateZoneRegistry.zoneIdForLocation('101140101')).toBe('qinghai_tibet_plateau');
  });
});
