/*
 * Puts a pet, its upgrade material and elixirs into the data store and answers the pet request
 * with the same figures.
 */
import { ok, type PetInfoRecord } from '@game/protocol';
import { App } from '../../core/App';
import type { GallerySamples } from '../../gallery/samples';

/** A level-2 streamlight deer with 7.5 energy and 3.456 in store, 36 hours left; 500 dao marks held. */
export function samplePet(now = Date.now()): PetInfoRecord {
  // The expiry is in seconds, so milliseconds are divided first; 36 hours show as 1.5 days.
  return {
    id: 1,
    petId: 's4002',
    level: 2,
    lingQi: 7.5,
    storageOutputNum: 3.456,
    expiredTime: Math.floor(now / 1000) + 36 * 3600,
  };
}

export function samplePlayer(): void {
  App.data.userPetInfo = samplePet();
  // Splicing from 0 replaces the contents but keeps the same array.
  App.data.userMaterials.splice(0, Infinity, { id: 1, materialsId: 's3008', num: 500 });
  App.data.userProps.splice(0, Infinity, { id: 2, propsId: 's1008', num: 250 });
}

export default {
  PetPanel: { setup: samplePlayer, replies: { 'pet/getPetInfo': () => ok(samplePet()) } },
} satisfies GallerySamples;
