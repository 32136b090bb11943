/*
 * Pins the members of the four enumerations, their declared order and their texts by comparing
 * Object.entries with literal lists. Adding, renaming or moving a member means changing the list
 * here in the same way.
 */
import { describe, expect, it } from 'vitest';
import { EEvent, EMiniGameName, EPanelName, EPopupName } from '../../core/Enums';

// Prefab paths are built from these values and other screens iterate them, so both the texts and
// the declared order matter.
const panels = [
  'LoginPanel',
  'HomePanel',
  'PetPanel',
  'LuckyPanel',
  'AuctionPanel',
  'MiniGameBigKillPanel',
  'LianDangPanel',
  'TryOutPanel',
  'RecoverPanel',
  'OpenVipPanel',
  'PupilPanel',
  'DragonPanel',
  'UserFishPanel',
  'GamePanel',
];
const popups = [
  'WarehousePopup',
  'ItemDetailsPopup',
  'RecyclePopup',
  'MallPopup',
  'HallBuyPopup',
  'FundsDetailsPopup',
  'OpenEggPopup',
  'LuckyRewardPopup',
  'SaleGoodsPopup',
  'BuyGoodsPopup',
  'MyGoodsPopup',
  'GoodsRecordPopup',
  'EmailPopup',
  'EmailDetailPopup',
  'AlertPopup',
  'GameBigKillResultPopup',
  'GameBigKillLogPopup',
  'ConvertPopup',
  'TransferPopup',
  'DaySignPopup',
  'MergeFishPopup',
  'FishFeedPopup',
  'FeedingPetPopup',
  'IdentityCertificationPopup',
  'UserCenterPopup',
  'InvitePopup',
  'BasinPopup',
  'MergeDragonPopup',
  'DragonForagePopup',
  'DragonFeedPopup',
  'AnnouncementPopup',
  'AnnouncementDetailPopup',
  'RankingPopup',
  'NicknamePopup',
  'AvatarPopup',
  'PetReceiveDetailsPopup',
  'DragonReceiveDetailsPopup',
];
/**
 * For panels and popups the member name and its text are identical, so one list of names is enough
 * to give both halves of each pair.
 */
const sameAsName = (names: string[]) => names.map((n) => [n, n]);

describe('enumerations', () => {
  it.each([
    ['EPanelName', EPanelName, sameAsName(panels)],
    ['EPopupName', EPopupName, sameAsName(popups)],
    [
      'EEvent',
      EEvent,
      [
        ['SHOW_PLANTING_SELECT_BOX', 'SHOW_PLAnTING_SELECT_BOX'],
        ['HIDLE_PLANTING_SELECT_BOX', 'HIDLE_PLANTING_SELECT_BOX'],
        ['UPDATE_WAREHOUSE', 'UPDATE_WAREHOUSE'],
      ],
    ],
    ['EMiniGameName', EMiniGameName, [['BIG_KILL', 'BIG_KILL']]],
  ])('%s has every member, in declared order, with its exact text', (_name, enumeration, expected) => {
    // Object.entries yields string keys in the order they were defined, which makes order part of
    // the comparison. In SHOW_PLANTING_SELECT_BOX the text has a lower-case n that the member name
    // lacks, and that difference is expected.
    expect(Object.entries(enumeration)).toEqual(expected);
  });
});
