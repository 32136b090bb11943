import type { GallerySamples } from '../../gallery/samples';
import { remainingAllowance } from './MallPopup';
import { MALL } from './sampleData';

/** The lottery ticket: limited per day and in total, one left today. */
export default {
  HallBuyPopup: {
    data: {
      info: remainingAllowance(MALL.list[4]!, { daily: [], forever: MALL.userBuyLimitMalls.forever }),
      cb: () => {},
    },
  },
} satisfies GallerySamples;
