/*
 * Checks which picture addresses the stored drinks are reported to name. Drinks are added, changed
 * and removed through drinkApi, and listPhotoAddresses must then give the addresses in use at that
 * moment, from both picture columns and without duplicates. The diary starts fresh for each test,
 * so no address is left from another one.
 */
import { drinkApi } from '../drinkApi';
import { makeRecord } from '../../../test/drinkFixtures';
import { freshDiaryEachTest } from '../../../test/freshDiary';

freshDiaryEachTest(new Date('2025-03-05T02:00:00.000Z'));

/**
 * The first test fixes the set of addresses and not their order, so it compares a sorted copy.
 */
const sorted = (addresses: string[]) => [...addresses].sort();

describe('listPhotoAddresses', () => {
  it('names every photo and custom brand picture of the stored rows once, and nothing else', async () => {
    await drinkApi.add(makeRecord({ image_uri: 'opfs:photos/a.jpg', custom_brand_image_uri: 'opfs:photos/logo.jpg' }));
    await drinkApi.add(makeRecord({ image_uri: 'opfs:photos/b.jpg' }));
    // The same picture as a photo of one drink and the brand picture of another.
    await drinkApi.add(makeRecord({ custom_brand_image_uri: 'opfs:photos/b.jpg' }));
    await drinkApi.add(makeRecord({ name: 'no pictures' }));

    expect(sorted(await drinkApi.listPhotoAddresses())).toEqual([
      'opfs:photos/a.jpg',
      'opfs:photos/b.jpg',
      'opfs:photos/logo.jpg',
    ]);
  });

  it('follows replaced and deleted rows', async () => {
    const first = await drinkApi.add(makeRecord({ image_uri: 'opfs:photos/old.jpg' }));
    const second = await drinkApi.add(makeRecord({ image_uri: 'opfs:photos/gone.jpg' }));
    await drinkApi.update(first!.id, { image_uri: 'opfs:photos/new.jpg' });
    await drinkApi.remove(second!.id);

    // The replaced address and the one of the deleted drink are both gone, so the list reflects
    // current rows and not past ones.
    expect(await drinkApi.listPhotoAddresses()).toEqual(['opfs:photos/new.jpg']);
  });
});
