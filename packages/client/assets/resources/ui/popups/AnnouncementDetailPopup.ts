/*
 * Defines the announcement reader, a titled frame around one text panel whose inner label,
 * content, is created by textPanel and reached through the ref path.
 */
import { definePrefab, Label, ref } from '@game/engine';
import { AnnouncementDetailPopup } from '../../../../screens/rewards/AnnouncementDetailPopup';
import { popupFrame, textPanel } from '../fragments';

export default definePrefab(
  popupFrame({
    name: 'AnnouncementDetailPopup',
    component: AnnouncementDetailPopup,
    title: '公告详情',
    size: [640, 860],
    props: { content: ref('Container/Body/content', Label) },
    children: [textPanel('Body', { position: [0, -20], size: [570, 700] })],
  }),
);
