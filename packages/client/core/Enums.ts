// Screen, event and mini-game names shared across the client. The UI manager turns the panel and
// popup values into prefab paths, so every value must equal its prefab's name.

export enum EPanelName {
  LoginPanel = 'LoginPanel',
  HomePanel = 'HomePanel',
  PetPanel = 'PetPanel',
  LuckyPanel = 'LuckyPanel',
  AuctionPanel = 'AuctionPanel',
  MiniGameBigKillPanel = 'MiniGameBigKillPanel',
  LianDangPanel = 'LianDangPanel',
  TryOutPanel = 'TryOutPanel',
  RecoverPanel = 'RecoverPanel',
  OpenVipPanel = 'OpenVipPanel',
  PupilPanel = 'PupilPanel',
  DragonPanel = 'DragonPanel',
  UserFishPanel = 'UserFishPanel',
  GamePanel = 'GamePanel',
}

export enum EPopupName {
  WarehousePopup = 'WarehousePopup',
  ItemDetailsPopup = 'ItemDetailsPopup',
  RecyclePopup = 'RecyclePopup',
  MallPopup = 'MallPopup',
  HallBuyPopup = 'HallBuyPopup',
  FundsDetailsPopup = 'FundsDetailsPopup',
  OpenEggPopup = 'OpenEggPopup',
  LuckyRewardPopup = 'LuckyRewardPopup',
  SaleGoodsPopup = 'SaleGoodsPopup',
  BuyGoodsPopup = 'BuyGoodsPopup',
  MyGoodsPopup = 'MyGoodsPopup',
  GoodsRecordPopup = 'GoodsRecordPopup',
  EmailPopup = 'EmailPopup',
  EmailDetailPopup = 'EmailDetailPopup',
  AlertPopup = 'AlertPopup',
  GameBigKillResultPopup = 'GameBigKillResultPopup',
  GameBigKillLogPopup = 'GameBigKillLogPopup',
  ConvertPopup = 'ConvertPopup',
  TransferPopup = 'TransferPopup',
  DaySignPopup = 'DaySignPopup',
  MergeFishPopup = 'MergeFishPopup',
  FishFeedPopup = 'FishFeedPopup',
  FeedingPetPopup = 'FeedingPetPopup',
  IdentityCertificationPopup = 'IdentityCertificationPopup',
  UserCenterPopup = 'UserCenterPopup',
  InvitePopup = 'InvitePopup',
  BasinPopup = 'BasinPopup',
  MergeDragonPopup = 'MergeDragonPopup',
  DragonForagePopup = 'DragonForagePopup',
  DragonFeedPopup = 'DragonFeedPopup',
  AnnouncementPopup = 'AnnouncementPopup',
  AnnouncementDetailPopup = 'AnnouncementDetailPopup',
  RankingPopup = 'RankingPopup',
  NicknamePopup = 'NicknamePopup',
  AvatarPopup = 'AvatarPopup',
  PetReceiveDetailsPopup = 'PetReceiveDetailsPopup',
  DragonReceiveDetailsPopup = 'DragonReceiveDetailsPopup',
}

/** Event-bus names. Code uses the enumerator; the value is what travels on the bus. */
export enum EEvent {
  /** Emitted with the chosen land id. The lower-case n is the established wire text; keep it. */
  SHOW_PLANTING_SELECT_BOX = 'SHOW_PLAnTING_SELECT_BOX',
  HIDLE_PLANTING_SELECT_BOX = 'HIDLE_PLANTING_SELECT_BOX',
  UPDATE_WAREHOUSE = 'UPDATE_WAREHOUSE',
}

/** Room types the room connection joins or creates. */
export enum EMiniGameName {
  BIG_KILL = 'BIG_KILL',
}
