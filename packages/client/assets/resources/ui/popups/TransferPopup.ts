/*
 * Lays out the transfer dialog: a recipient search, the amount with its fee line, and the transfer
 * button. The search node carries its own SearchUser component with its own refs and handler, and
 * TransferPopup holds a ref to that component. Finishing an edit in the search field calls
 * getUser, while the transfer button calls onTransfer on the popup.
 */
import { component, definePrefab, EditBox, handler, Label, ref, Sprite, type NodeData } from '@game/engine';
import { SearchUser } from '../../../../screens/market/SearchUser';
import { TransferPopup } from '../../../../screens/market/TransferPopup';
import { button, colors, fill, fontSizes, popupFrame, text } from '../fragments';
import { field } from '../parts/kit';

/**
 * Path of the search node from the prefab's root. The refs, the field's handler and the popup's
 * searchUser prop are built on it, so it must change together with the node's name, Search.
 */
const SEARCH = 'Container/Search';

/** The recipient search: the field and the box with the found player. */
const searchUser: NodeData = {
  name: 'Search',
  position: [0, 150],
  size: [560, 260],
  components: [
    component(SearchUser, {
      searchEditBox: ref(`${SEARCH}/Keyword`, EditBox),
      resultBox: ref(`${SEARCH}/Result`),
      avatar: ref(`${SEARCH}/Result/Avatar`, Sprite),
      nicknameLabel: ref(`${SEARCH}/Result/Nickname`, Label),
      idCaption: ref(`${SEARCH}/Result/IdCaption`, Label),
      idLabel: ref(`${SEARCH}/Result/Id`, Label),
    }),
  ],
  children: [
    field('Keyword', {
      placeholder: '输入ID搜索用户',
      position: [0, 80],
      size: [540, 84],
      onEdited: handler(SEARCH, SearchUser, 'getUser'),
    }),
    {
      name: 'Result',
      position: [0, -50],
      size: [540, 130],
      active: false,
      components: [fill('#f3e2bf', 20)],
      children: [
        { name: 'Avatar', position: [-200, 0], size: [100, 100], components: [{ type: Sprite }] },
        text('Nickname', '', {
          position: [-130, 22],
          anchor: [0, 0.5],
          size: [360, 44],
          fontSize: fontSizes.body,
          color: colors.ink,
          bold: true,
          align: 'left',
        }),
        text('IdCaption', 'ID: ', {
          position: [-130, -24],
          anchor: [0, 0.5],
          size: [90, 36],
          fontSize: fontSizes.small,
          color: colors.inkSoft,
          align: 'left',
        }),
        text('Id', '', {
          position: [-50, -24],
          anchor: [0, 0.5],
          size: [280, 36],
          fontSize: fontSizes.small,
          color: colors.goldDark,
          align: 'left',
        }),
      ],
    },
  ],
};

/**
 * Fee starts with a waiting text, which stays until the popup writes the real one. The search
 * result box starts inactive, so no empty player card shows at first. Amount has no component of
 * its own; it groups the fee and the field, and its name is part of both their paths. The blocks
 * do not overlap: the search ends at y = 20, and the amount runs from -15 to -165.
 */
export default definePrefab(
  popupFrame({
    name: 'TransferPopup',
    component: TransferPopup,
    title: '转增',
    size: [640, 720],
    props: {
      searchUser: ref(SEARCH, SearchUser),
      feeLabel: ref('Container/Amount/Fee', Label),
      numEditBox: ref('Container/Amount/Num', EditBox),
    },
    children: [
      searchUser,
      {
        name: 'Amount',
        position: [0, -90],
        size: [560, 150],
        children: [
          text('Fee', '请等待..', { position: [0, 50], fontSize: fontSizes.small, color: colors.inkSoft }),
          field('Num', {
            placeholder: '输入转增数量',
            inputMode: 'decimal',
            position: [0, -20],
            size: [540, 84],
          }),
        ],
      },
      button('Transfer', {
        text: '转增',
        position: [0, -260],
        onClick: handler('.', TransferPopup, 'onTransfer'),
      }),
    ],
  }),
);
