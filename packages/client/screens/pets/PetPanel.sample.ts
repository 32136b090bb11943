import { ok, type PetInfoRecord, type PetReceiveRecord } from '@game/protocol';
import { App } from '../../core/App';
import type { GallerySamples } from '../../gallery/samples';

/** A level-2 streamlight deer with 7.5 energy and 3.456 in store, 36 hours left; 500 dao marks held. */
export function samplePet(now = Date.now()): PetInfoRecord {
  return {
    id: 1,
    petId: 's4002',
    level: 2,
    lingQi: 7.5,
    storageOutputNum: 3.456,
    expiredTime: Math.floor(now / 1000) + 36 * 3600,
  };
}

function samplePlayer(): void {
  App.data.userPetInfo = samplePet();
  App.data.userMaterials.splice(0, Infinity, { id: 1, materialsId: 's3008', num: 500 });
  App.data.userProps.splice(0, Infinity, { id: 2, propsId: 's1008', num: 250 });
}

const HOUR = 3_600_000;
const log: PetReceiveRecord[] = [
  { itemId: 's3007', num: 3, consumeLingQi: 2.5, createdAt: Date.now() - HOUR },
  { itemId: 's3007', num: 12, consumeLingQi: 80, createdAt: Date.now() - 26 * HOUR },
  { itemId: 's3007', num: 7, consumeLingQi: 46.6667, createdAt: Date.now() - 50 * HOUR },
];

export default {
  PetPanel: { setup: samplePlayer, replies: { 'pet/getPetInfo': () => ok(samplePet()) } },
  FeedingPetPopup: { setup: samplePlayer },
  PetReceiveDetailsPopup: {
    replies: { 'pet/getPetReceiveDetail': (url: URL) => ok(url.searchParams.get('page') === '1' ? log : []) },
  },
} satisfies GallerySamples;
