/*
 * Answers with a fractional amount, 1288.5, which the popup passes through formatBalance.
 */
import { ok } from '@game/protocol';
import type { GallerySamples } from '../../gallery/samples';
import { samplePlayer } from '../home/HomePanel.sample';

export default {
  BasinPopup: { setup: samplePlayer, replies: { 'user/getMyPupil': ok({ gold: 1288.5 }) } },
} satisfies GallerySamples;
