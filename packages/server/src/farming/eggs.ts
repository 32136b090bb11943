import type { GameContext } from '../context';
import { inTransaction } from '../db/transaction';
import { changeHolding } from '../economy/holdings';
import { GameError } from '../http/envelope';
import { createPet } from '../pets/pets';
import { FARMING_MSG } from './messages';

const PET_EGG = 's1002';

type Ctx = Pick<GameContext, 'db' | 'catalogue' | 'clock'>;

/**
 * Hatches one spirit-beast egg into a level-1 pet of the chosen kind that lives the pet row's
 * `expiryTime` days. A player has one pet: while it lives a second egg is refused (and kept); an
 * expired pet makes room for the new one.
 */
export async function openPetEgg(ctx: Ctx, uid: number, petId: string): Promise<void> {
  const pet = ctx.catalogue.pet(petId);
  if (!pet) throw new GameError(FARMING_MSG.unknownPet);
  await inTransaction(ctx.db, async (trx) => {
    const now = ctx.clock.now();
    const hatched = await createPet(ctx, trx, uid, petId);
    if (hatched === null) throw new GameError(FARMING_MSG.petAlive);
    await changeHolding(
      trx,
      ctx.catalogue,
      { uid, itemId: PET_EGG, num: -1, kind: 'open_pet_egg', ref: `pet:${hatched}` },
      now,
    );
  });
}
