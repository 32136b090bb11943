import { GameError } from '../http/envelope';

/**
 * A grant refused because the balance or stack would pass its ceiling ("铜币数量超出上限"). Credits
 * the player did not ask for catch it and keep the amount for him (see `rewards/keptCredit.ts`).
 */
export class CeilingError extends GameError {
  constructor(message: string) {
    super(message);
    this.name = 'CeilingError';
  }
}
